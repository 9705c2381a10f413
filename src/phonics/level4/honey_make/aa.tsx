// The developer page "te": shows whether the Honey Make model's first-run finger is on, and clears it.
// No executor, no content, no sound.
import type { ReactNode } from 'react';
import { Level4HoneyMakeNotifier } from '../../../notifiter/phs_level4_honey_make_notifier';
import { StatefulView } from '../../../platform/stateful_view';

const AMBER = '#ffc107';

export function AA(): ReactNode {
  return <BB />;
}

/**
 * Both buttons call the same method: the first on the model taken during the build, the second on
 * one looked up at the moment of the tap. The model has to come from a provider above, since none
 * is created here.
 */
export class BB extends StatefulView {
  override build(): ReactNode {
    // Read through watch, so a change the model announces builds the view again and the word
    // follows showFinger without any state kept here.
    const model = this.watch(Level4HoneyMakeNotifier);
    // The buttons carry no label, so these minimum sizes alone give them an area to tap.
    const button = { minWidth: 64, minHeight: 36, margin: 4, cursor: 'pointer' } as const;
    return (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 200,
          background: AMBER,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {model.showFinger && <span data-word="shuju">shuju</span>}
        <button
          type="button"
          data-word="te_button_0"
          style={button}
          onClick={() => model.isStopshowFinger()}
        />
        <button
          type="button"
          data-word="te_button_1"
          style={button}
          onClick={() => Level4HoneyMakeNotifier.of(this).isStopshowFinger()}
        />
      </div>
    );
  }
}
