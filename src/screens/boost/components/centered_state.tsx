import { StyleSheet } from 'react-native';

import { Centered } from '@/widgets/centered';
import { Text } from '@/widgets/text';
import { Waiting } from '@/widgets/waiting';

/** A tab's whole body while its list loads; `onTryAgain` sends a hung load again. */
export function CenteredLoading({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <Centered>
      <Waiting size={48} onTryAgain={onTryAgain} />
    </Centered>
  );
}

/** A tab's whole body when there is nothing to list: a failure or an empty list. */
export function CenteredMessage({ text }: { text: string }) {
  return (
    <Centered>
      <BoostMessage text={text} />
    </Centered>
  );
}

/**
 * A boost page's word in place of a list, in the muted text of the form in force (it was once
 * fixed at the light form's, which reads at barely 3:1 on the night page).
 */
export function BoostMessage({ text }: { text: string }) {
  return (
    <Text weight="medium" color="mutedText" style={styles.message}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'center' },
});
