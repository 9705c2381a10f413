import { createRoot } from 'react-dom/client';
import type { DeviceInfoCMExecutor } from './method_channel/device_info_cm_executor';
import { MethodChannelManager } from './method_channel/method_channel_manager';

// The empty start page: fully transparent, so the host's own screen shows until it opens a route.
createRoot(document.getElementById('root')!).render(
  <div style={{ position: 'fixed', inset: 0, background: 'transparent' }} />,
);

void MethodChannelManager.getExecutor<DeviceInfoCMExecutor>('DeviceInfoCMExecutor')?.getDeviceInfo();
