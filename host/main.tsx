/*
 * Starts the host page: it reads the settings from the query, connects a ModuleFrame to a DevHost,
 * draws the host's interface and then loads the module. The host is also put on window.devHost,
 * where scripts can drive it. A route in the query is opened once the module has reported ready.
 */
import { createRoot } from 'react-dom/client';
import { DevHost, type HostSettings } from './dev_host';
import type { Platform } from './dev_host_api';
import { fixtures } from './fixtures';
import { ModuleFrame } from './module_frame';
import { HostApp } from './ui/host_app';

// Start-up settings from the host page's query, so a test or a bookmark can begin in a given state:
// ?platform=android&pad=1&level=3&From=x&type=2&audioDelay=0&route=PhonicsL2AE1 (&stageOnly=1: the
// module's stage without the host's panels, as the benchmark opens it)
function settingsFromQuery(query: URLSearchParams): Partial<HostSettings> {
  // Only settings named in the query are filled in; for the others DevHost uses its defaults.
  const settings: Partial<HostSettings> = {};
  const platform = query.get('platform');
  if (platform === 'ios' || platform === 'android') settings.platform = platform satisfies Platform;
  // "1" and "true" switch it on; a pad parameter with another value, such as pad=0, sets false
  // explicitly.
  if (query.has('pad')) settings.pad = query.get('pad') === '1' || query.get('pad') === 'true';
  const intent: Partial<HostSettings['intent']> = {};
  if (query.has('level')) intent.level = Number(query.get('level'));
  if (query.has('From')) intent.From = query.get('From') ?? '';
  if (query.has('type')) intent.type = Number(query.get('type'));
  // The type asks for a complete intent, so ?level=3 becomes level 3 with From "course" and type
  // 1.
  if (Object.keys(intent).length > 0) settings.intent = { level: 2, From: 'course', type: 1, ...intent };
  // "|| 0" catches text that is not a number, and Math.max a negative one: both "abc" and "-50"
  // give 0.
  if (query.has('audioDelay')) settings.audioDelay = Math.max(0, Number(query.get('audioDelay')) || 0);
  return settings;
}

const query = new URLSearchParams(location.search);
const frame = new ModuleFrame();
/**
 * Left undefined in a browser without speech synthesis; DevHost then skips speaking, even with the
 * setting on.
 */
const speak =
  typeof speechSynthesis === 'undefined'
    ? undefined
    : (text: string) => speechSynthesis.speak(new SpeechSynthesisUtterance(text));
const host = new DevHost({ frame, fixtures, settings: settingsFromQuery(query), speak });
window.devHost = host;

createRoot(document.getElementById('host-root')!).render(
  <HostApp host={host} frame={frame} stageOnly={query.has('stageOnly')} />,
);
host.start();

const route = query.get('route');
if (route) {
  // A failed route, for example an error reply from the module, is only logged, and the host stays
  // usable.
  host.ready
    .then(() => host.openRoute(route))
    .catch((error: unknown) => console.warn('opening the start route failed:', error));
}
