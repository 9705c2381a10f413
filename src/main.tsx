import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './debug_probe';
import type { DeviceInfoCMExecutor } from './method_channel/device_info_cm_executor';
import { MethodChannelManager } from './method_channel/method_channel_manager';
import { MyApp } from './my_app';
import { AppLifecycle } from './platform/app_lifecycle';
import { registerEnglishFont } from './platform/images/english_font';
import { builtPrefetchList, prefetchChunks } from './platform/prefetch';

registerEnglishFont();
const root = createRoot(document.getElementById('root')!);
// the first use of the bridge builds it (its handler, the two navigation methods, the fixed executors)
// and says "ready"; the root view then mounts in the same task, so the host's first route-to, which
// comes in a later task, always finds the navigator
const deviceInfo = MethodChannelManager.getExecutor<DeviceInfoCMExecutor>('DeviceInfoCMExecutor');
void deviceInfo?.getDeviceInfo();
flushSync(() => root.render(<MyApp />));
AppLifecycle.start();
// "ready" is out: fetch the games' code while the browser is idle, before the host asks for a route
prefetchChunks(builtPrefetchList(), import.meta.url);
