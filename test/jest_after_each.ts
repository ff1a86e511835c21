import { notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { disposeTestRegistries } from './registry';

// The query library hands its results to React from a timer of its own; inside act() they land
// as part of the test's step instead of as a stray update after it.
notifyManager.setNotifyFunction((notify) => {
  act(notify);
});

afterEach(() => {
  disposeTestRegistries();
});
