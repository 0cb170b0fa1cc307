/**
 * Every screen of the stack and what it is opened with. The two named routes keep the names other
 * parts of the app (push handling, the start-up screen) address them by.
 */
export type RootStackParamList = {
  PageSplash: undefined;
  '/PageMain': undefined;
  '/PageNotification': undefined;
};

export const ROUTE_MAIN = '/PageMain' as const;
export const ROUTE_NOTIFICATION = '/PageNotification' as const;
