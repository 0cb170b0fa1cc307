// Node variant (jest and scripts).
export { createUnavailableMessagingClient as createMessagingClient } from './unavailable';
