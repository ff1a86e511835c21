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
