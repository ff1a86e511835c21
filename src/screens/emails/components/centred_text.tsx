import { StyleSheet } from 'react-native';

import { Text } from '@/widgets/text';

/** A message that stands in the middle of the page body. */
export function CentredWords({ text }: { text: string }) {
  return (
    <Text weight="medium" style={styles.centredText}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
});
