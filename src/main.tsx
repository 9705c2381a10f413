import { createRoot } from 'react-dom/client';
import './debug_probe';
import type { DeviceInfoCMExecutor } from './method_channel/device_info_cm_executor';
import { MethodChannelManager } from './method_channel/method_channel_manager';
import { MyApp } from './my_app';
import { AppLifecycle } from './platform/app_lifecycle';
import { registerEnglishFont } from './platform/images/english_font';

registerEnglishFont();
createRoot(document.getElementById('root')!).render(<MyApp />);
// the first use of the bridge builds it: its handler, the two navigation methods and the fixed executors
const deviceInfo = MethodChannelManager.getExecutor<DeviceInfoCMExecutor>('DeviceInfoCMExecutor');
void deviceInfo?.getDeviceInfo();
AppLifecycle.start();
