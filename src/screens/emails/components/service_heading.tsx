import { Button } from '@/widgets/button';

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
            label="Change"
            variant="text"
            size="compact"
            icon="refresh"
            onPress={onChange}
            testID="email-change-service"
          />
        ) : undefined
      }
    />
  );
}
