import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './debug_probe';
import type { DeviceInfoCMExecutor } from './method_channel/device_info_cm_executor';
import { MethodChannelManager } from './method_channel/method_channel_manager';
import { MyApp } from './my_app';
import { AppLifecycle } from './platform/app_lifecycle';
import { registerEnglishFont } from './platform/images/english_font';

registerEnglishFont();
// the navigator is mounted before the bridge says "ready", so the host's first route-to always finds it
const root = createRoot(document.getElementById('root')!);
flushSync(() => root.render(<MyApp />));
// the first use of the bridge builds it: its handler, the two navigation methods and the fixed executors
const deviceInfo = MethodChannelManager.getExecutor<DeviceInfoCMExecutor>('DeviceInfoCMExecutor');
void deviceInfo?.getDeviceInfo();
AppLifecycle.start();
