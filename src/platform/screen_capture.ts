import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';

import type { PreventCapture } from './types';

// A window that could not be flagged stays usable: the protection is worth having, but never a
// reason to stop a payment. The library counts each guard apart, so releasing one leaves the
// others in force.
const ignoreFailure = () => {};

export const usePreventCapture: PreventCapture = (guard, active = true) => {
  useEffect(() => {
    if (!active) return;
    preventScreenCaptureAsync(guard).catch(ignoreFailure);
    return () => {
      allowScreenCaptureAsync(guard).catch(ignoreFailure);
    };
  }, [guard, active]);
};
