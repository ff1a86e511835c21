/*
 * Renders `LoadFailure` with a mock `onRetry` and checks its texts and both ways of retrying. The
 * first test runs the same assertions over the block and compact layouts; the second re-renders
 * one instance to compare it with and without `pullToRetry`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LoadFailure } from './load_failure';

describe('LoadFailure', () => {
  it.each([
    ['its block', false],
    ['its one-line form', true],
  ])('says what failed and why, and "Retry" asks again, in %s', (_form, compact) => {
    const retry = jest.fn();
    render(
      <LoadFailure
        message="Could not load orders."
        reason="Check your connection and try again."
        onRetry={retry}
        compact={compact}
      />,
    );
    expect(screen.getByText('Could not load orders.')).toBeVisible();
    expect(screen.getByText('Check your connection and try again.')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('retries on a pull-down only when it stands for a list', () => {
    const retry = jest.fn();
    const { rerender } = render(
      <LoadFailure message="Could not load orders." onRetry={retry} testID="failure" />,
    );
    // Without `pullToRetry` the test id sits on a plain `View`, which has no refresh control; with
    // it, the id moves to the `ScrollView`.
    expect(screen.getByTestId('failure').props.refreshControl).toBeUndefined();

    rerender(
      <LoadFailure message="Could not load orders." onRetry={retry} pullToRetry testID="failure" />,
    );
    const control = screen.getByTestId('failure').props.refreshControl as ReactElement<{
      onRefresh: () => void;
    }>;
    // Calls the handler directly instead of simulating a pull gesture.
    control.props.onRefresh();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
