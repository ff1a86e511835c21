import { act } from '@testing-library/react-native';

/**
 * A BackHandler that works the way Android's does under test: listeners run newest first until
 * one returns true; when none does, the app exits. `pressBack()` plays the system back button.
 */
type BackListener = () => boolean | null | undefined;

const listeners: BackListener[] = [];

export const exitApp = jest.fn();

const BackHandler = {
  exitApp,
  addEventListener(_event: 'hardwareBackPress' | 'backPress', listener: BackListener) {
    listeners.push(listener);
    return {
      remove() {
        const at = listeners.lastIndexOf(listener);
        if (at !== -1) listeners.splice(at, 1);
      },
    };
  },
};

/** Returns whether some listener handled the press; an unhandled press exits the app. */
export function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = [...listeners].reverse().some((listener) => listener() === true);
  });
  if (!handled) exitApp();
  return handled;
}

export default BackHandler;
