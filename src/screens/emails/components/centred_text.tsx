import { StyleSheet } from 'react-native';

import { Centered } from '@/widgets/centered';
import { Text } from '@/widgets/text';

/** A message in place of the whole page body; red when it reports a failure. */
export function CentredText({ text, error = false }: { text: string; error?: boolean }) {
  return (
    <Centered>
      <Text weight="medium" color={error ? 'error' : 'text'} style={styles.centredText}>
        {text}
      </Text>
    </Centered>
  );
}

const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
});
