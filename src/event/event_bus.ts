import { EventBus } from '../platform/event_bus';

/** The one event bus of the module; games define their own event classes on it. */
export const eventBus = new EventBus();
