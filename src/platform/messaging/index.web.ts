export { createUnavailableMessagingClient as createMessagingClient } from './unavailable';
