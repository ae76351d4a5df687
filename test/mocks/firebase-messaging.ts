// Lets modules that import messaging load under Jest. src/platform/pushPlatform.test.ts
// checks what the platform module passes to it; everything else uses the container's
// fake messaging module (FakeMessaging) instead.
const messaging = { app: { name: '[DEFAULT]' } };
export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };
export const getMessaging = jest.fn(() => messaging);
export const getToken = jest.fn(async () => 'fake-fcm-token');
export const deleteToken = jest.fn(async () => undefined);
export const requestPermission = jest.fn(async () => AuthorizationStatus.AUTHORIZED);
export const hasPermission = jest.fn(async () => AuthorizationStatus.AUTHORIZED);
export const onMessage = jest.fn(() => () => undefined);
export const onTokenRefresh = jest.fn(() => () => undefined);
export const onNotificationOpenedApp = jest.fn(() => () => undefined);
export const getInitialNotification = jest.fn(async () => null);
export const setBackgroundMessageHandler = jest.fn();
export const registerDeviceForRemoteMessages = jest.fn(async () => undefined);
export default getMessaging;
