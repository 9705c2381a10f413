import type { DevHost } from '../dev_host';
import type { ModuleFrame } from '../module_frame';
import { CallBox, HostCalls, HostSettingsBar } from './controls';
import { HeldPanel } from './held_panel';
import { MessagePanel } from './message_panel';
import { StageView } from './stage_view';

export function HostApp({ host, frame }: { host: DevHost; frame: ModuleFrame }) {
  return (
    <div id="host">
      <main>
        <HostCalls host={host} />
        <HostSettingsBar host={host} />
        <StageView frame={frame} />
        <CallBox host={host} />
        <HeldPanel host={host} />
      </main>
      <MessagePanel host={host} />
    </div>
  );
}
