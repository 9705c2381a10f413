/*
 * Lays out the dev host's page around the module's stage, with or without the panels that drive
 * and watch the host.
 */
import type { DevHost } from '../dev_host';
import type { ModuleFrame } from '../module_frame';
import { CallBox, HostCalls, HostSettingsBar } from './controls';
import { HeldPanel } from './held_panel';
import { MessagePanel } from './message_panel';
import { StageView } from './stage_view';

export function HostApp({
  host,
  frame,
  stageOnly = false,
}: {
  host: DevHost;
  frame: ModuleFrame;
  /** Only the module's stage: no panel renders on the module's traffic (the benchmark's host). */
  stageOnly?: boolean;
}) {
  // Returning here mounts neither HeldPanel nor MessagePanel, so their subscriptions to the host
  // never exist and traffic causes no rendering in them.
  if (stageOnly) {
    return (
      <div id="host">
        <main>
          <StageView frame={frame} />
        </main>
      </div>
    );
  }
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
