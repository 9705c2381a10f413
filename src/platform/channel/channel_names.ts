// The channels the module speaks on. The base channel carries the bridge; the other two are the
// module's own small protocols with the host.

export const BASE_CHANNEL_NAME = 'com.tavo.pelomira.base_channel';

/** Module to host: "system_navigator_pop" (close the module's screen) and "system_ui_full_screen". */
export const SYSTEM_CHANNEL_NAME = 'module/system';

/** Host to module: method "lifecycle" with "resumed", "inactive", "paused" or "detached". */
export const LIFECYCLE_CHANNEL_NAME = 'module/lifecycle';
export const LIFECYCLE_METHOD = 'lifecycle';
