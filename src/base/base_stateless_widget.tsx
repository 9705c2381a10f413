import { Component, type ReactNode } from 'react';
import { MethodChannelManager } from '../method_channel/method_channel_manager';
import { ScreenUtil } from '../screen_util/screen_util';

/** Base of the rule pages: making one makes sure the bridge exists; its build initialises the scaling. */
export abstract class BaseStatelessWidget<P = object> extends Component<P> {
  constructor(props: P) {
    super(props);
    MethodChannelManager.getMethodChannelManager();
  }

  build(): ReactNode {
    ScreenUtil.init();
    return null;
  }

  override render(): ReactNode {
    return this.build();
  }
}
