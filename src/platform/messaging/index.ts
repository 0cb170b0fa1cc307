// Node variant (jest and scripts): a messaging service that tests drive.
export {
  createTestMessagingClient as createMessagingClient,
  setTestBackgroundMessageHandler as setBackgroundMessageHandler,
} from './testMessaging';
