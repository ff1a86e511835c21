import { StyleSheet } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { Centered } from '@/widgets/centered';
import { Text } from '@/widgets/text';
import { Waiting } from '@/widgets/waiting';

/** The page's body while the assistant's status loads; `onTryAgain` sends a hung load again. */
export function CenteredLoading({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <Centered padding={AppSpacing.xxl}>
      <Waiting size={64} onTryAgain={onTryAgain} />
    </Centered>
  );
}

/** A muted note in place of a list. */
export function AiNote({ text }: { text: string }) {
  return (
    <Text variant="bodySmall" color="mutedText" style={styles.note}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center' },
});
