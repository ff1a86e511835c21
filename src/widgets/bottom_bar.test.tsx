/*
 * Renders BottomBar under fixed safe-area metrics, since its bottom padding is worked out from the
 * inset the provider supplies.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppSpacing } from '@/theme/app_theme';

import { BottomBar } from './bottom_bar';

describe('BottomBar', () => {
  it('pads its content past the home indicator', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: 34 },
        }}
      >
        <BottomBar>
          <Text>Pay</Text>
        </BottomBar>
      </SafeAreaProvider>,
    );

    // Two parents up from the label is the bar's own View, so another wrapper around the children
    // would break this lookup.
    expect(screen.getByText('Pay').parent?.parent).toHaveStyle({
      paddingBottom: 34 + AppSpacing.md,
    });
  });
});
