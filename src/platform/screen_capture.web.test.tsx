/*
 * Mounts and unmounts the browser version of the capture hook and checks that it calls neither
 * function of the mocked expo module.
 */
import { render } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { usePreventCapture } from './screen_capture.web';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

function Guarded() {
  usePreventCapture('checkout');
  return null;
}

it('leaves the capture module alone in the browser build, which has none', () => {
  // Unmounting straight away covers a cleanup as well as an effect.
  render(<Guarded />).unmount();
  expect(preventScreenCaptureAsync).not.toHaveBeenCalled();
  expect(allowScreenCaptureAsync).not.toHaveBeenCalled();
});
