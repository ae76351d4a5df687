// The messaging library ships no Jest mock, and its native module is absent in Node.
// Tests reach messaging through the container's fake; this only lets imports load.
const app = { name: '[DEFAULT]', options: {} };
export const getApp = jest.fn(() => app);
export const getApps = jest.fn(() => [app]);
export const initializeApp = jest.fn(async () => app);
export default { app: getApp, apps: [app] };
