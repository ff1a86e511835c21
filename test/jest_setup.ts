/* Native-module mocks shared by every app suite. Device services are injected through the
   registry's fakes, so these only keep imported native modules from touching the bridge. */

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/* ---- Theme and shared widgets ----
   Vector icons wait for their icon font before drawing and then update themselves outside any
   act(); reporting every font as loaded lets them draw on the first render. */
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));
/* ---- end theme and shared widgets ---- */

/* ---- Shell, profile and version gate ----
   The system back button: the Android behaviour (newest listener first, exit when none handles
   it), driven from tests through `pressBack()` in test/back_handler_mock.ts. */
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./back_handler_mock'),
);
/* ---- end shell, profile and version gate ---- */

// The notifications module warns and registers native listeners at import time; the app's push
// adapter is replaced by a fake in tests, so an inert module is enough.
jest.mock('expo-notifications', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationPriority: { HIGH: 'high' },
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: '' })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

/* ---- Sign-in and onboarding screens ----
   The real provider draws nothing until the native side reports the insets, which never happens
   under test; the library's mock supplies a fixed frame with zero insets. */
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
/* ---- end sign-in and onboarding screens ---- */

/* ---- Checkout web view ----
   The web view's native module is looked up when the library loads. Its decision channel is a
   recorder, so a suite reads whether a navigation was let through where the native view would. */
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
/* ---- end checkout web view ---- */
