/*
 * Decides what a user who opens the assistant gets to see, from the result of one access query.
 * While that query loads there is a spinner, a failure offers a refresh, and a user without access
 * gets the plans in place. A user with access is sent on by an effect that replaces this page with
 * the chat. The plans page receives the same `openChat`, so a purchase leaves by the same route.
 */
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/navigation';
import { aiKeys, useAiAccessQuery } from '@/state/queries/ai';
import { useTryLoadAgain } from '@/state/queries/try_again';
import { useAppStyles } from '@/theme/theme_context';
import { loadFailureReason } from '@/util/load_failure_text';

import { AiSubscribeScreen } from './ai_subscribe_screen';
import { CenteredLoading } from './components/centered_note';
import { EntryFailure } from './components/entry_failure';

/** The door to the assistant: subscribers go straight on to the chat, others see the plans. */
export function AiEntryScreen({ navigation }: RootScreenProps<'AiEntry'>) {
  const insets = useSafeAreaInsets();
  const appStyles = useAppStyles();
  const access = useAiAccessQuery();
  const tryAgain = useTryLoadAgain(aiKeys.access);
  const openChat = useCallback(() => navigation.replace('AiChat'), [navigation]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const opensChat = access.data?.opensChat === true;

  // Navigation has to wait for an effect, as it must not happen during rendering. The memoised
  // `openChat` keeps the effect from running again on each render.
  useEffect(() => {
    if (opensChat) openChat();
  }, [opensChat, openChat]);

  // A refresh after a failure shows the spinner again, not the failure it is replacing.
  if (access.isError && !access.isFetching) {
    return (
      <EntryFailure
        reason={loadFailureReason(access.error)}
        onRefresh={() => void access.refetch()}
        onBack={goBack}
      />
    );
  }
  if (access.isSuccess && !opensChat) {
    return (
      <AiSubscribeScreen onSubscribed={openChat} onBack={goBack} known={access.data.subscription} />
    );
  }
  // Also drawn once access is confirmed, for the moment until the effect has replaced the page.
  return (
    <View style={[appStyles.page, { paddingTop: insets.top }]}>
      <CenteredLoading onTryAgain={tryAgain} />
    </View>
  );
}
