import { StyleSheet, View } from 'react-native';

import type { AiAction, AiMessage } from '@/api/ai_service';
import { AppSpacing } from '@/theme/app_theme';
import { Text } from '@/widgets/text';

import { ActionChip } from './action_chip';
import { useBubbleStyles } from './bubble_styles';

/**
 * One line of the conversation: the user's on the right in the accent colour, the assistant's
 * on the left, with its proposed actions under it.
 */
export function MessageBubble({
  message,
  maxWidth,
  onAction,
}: {
  message: AiMessage;
  maxWidth: number;
  onAction: (action: AiAction) => void;
}) {
  const bubbles = useBubbleStyles();
  const mine = message.role === 'user';
  return (
    <View style={[bubbles.line, mine ? bubbles.lineMine : bubbles.lineTheirs]}>
      <View
        testID={mine ? 'ai-bubble-user' : 'ai-bubble-assistant'}
        style={[bubbles.bubble, mine ? bubbles.mine : bubbles.theirs, { maxWidth }]}
      >
        {/* The violet of the user's bubble is deep by day and light at night, as a filled
            button's green is: its words take that button's ink. */}
        <Text color={mine ? 'onPrimary' : 'text'} selectable>
          {message.content}
        </Text>
      </View>
      {!mine && message.actions.length > 0 ? (
        <View style={[styles.actions, { maxWidth }]}>
          {message.actions.map((action, index) => (
            <ActionChip key={index} action={action} onPress={() => onAction(action)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
});
