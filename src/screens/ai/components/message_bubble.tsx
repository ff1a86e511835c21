/*
 * Draws a message and hands taps on its actions back to the parent. The role alone decides side,
 * colours and test id; the shared sheet gives the common shape, and the local one adds what is
 * particular to the user's side.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AiAction, AiMessage } from '@/api/ai_service';
import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';

import { AI_ACCENT } from '../ai_accent';

import { ActionChip } from './action_chip';
import { bubbleStyles } from './bubble_styles';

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
  /**
   * Caps the bubble and the block of action chips alike, so the chips wrap no wider than the text
   * above may reach.
   */
  maxWidth: number;
  onAction: (action: AiAction) => void;
}) {
  // Any role other than `user` is drawn as the assistant's.
  const mine = message.role === 'user';
  // The actions block is left out when empty, because even an empty view would add the line's
  // `gap` below the bubble.
  return (
    <View style={[bubbleStyles.line, mine ? bubbleStyles.lineMine : bubbleStyles.lineTheirs]}>
      <View
        testID={mine ? 'ai-bubble-user' : 'ai-bubble-assistant'}
        style={[bubbleStyles.bubble, mine ? styles.mine : bubbleStyles.theirs, { maxWidth }]}
      >
        <Text style={[styles.text, mine ? styles.textMine : null]} selectable>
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

/**
 * `textMine` changes just the colour, so it has to come after `text` in the style array.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    mine: { ...bubbleStyles.mineTail, backgroundColor: AI_ACCENT },
    text: { ...appFont('regular'), fontSize: 15, lineHeight: 21, color: AppColors.text },
    textMine: { color: AppColors.onBrand },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
  }),
);
