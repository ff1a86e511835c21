/*
 * Fills in SectionLabel for the service step and adds a "Change" button while `chosen` is true.
 * The button's testID differs from that of the chosen card's "Change", since both can be on screen
 * under the same label.
 */
import { Button } from 'react-native-paper';

import { textButtonProps } from '@/theme/app_theme';

import { SectionLabel } from './section_label';

/** "Pick a service", with "Change" at its right while a service is chosen. */
export function ServiceHeading({ chosen, onChange }: { chosen: boolean; onChange: () => void }) {
  return (
    <SectionLabel
      icon="view-grid-outline"
      title="Pick a service"
      trailing={
        chosen ? (
          <Button
            {...textButtonProps}
            icon="refresh"
            compact
            onPress={onChange}
            accessibilityLabel="Change"
            testID="email-change-service"
          >
            Change
          </Button>
        ) : undefined
      }
    />
  );
}
