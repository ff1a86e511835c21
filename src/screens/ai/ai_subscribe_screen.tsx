/*
 * Turns the plan status and purchase state held by useAiSubscribe into a page. The status query
 * picks one of three bodies: a failure with retry, a loading note, or the scrolling plan list. A
 * tap in the list goes back to the hook through pick, the bottom button starts the purchase
 * through subscribe, and once the hook reports success an effect tells the host.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { AiSubscription } from '@/api/ai_service';
import { AppSpacing } from '@/theme/app_theme';
import { makeStyles, useAppStyles } from '@/theme/theme_context';
import { aiKeys } from '@/state/queries/ai';
import { failedLoadError } from '@/state/queries/load_state';
import { useTryLoadAgain } from '@/state/queries/try_again';
import { loadFailureReason } from '@/util/load_failure_text';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { BottomBar } from '@/widgets/bottom_bar';
import { InlineError } from '@/widgets/inline_error';
import { LoadFailure } from '@/widgets/load_failure';
import { Button } from '@/widgets/button';

import { CenteredLoading } from './components/centered_note';
import { FeatureRows } from './components/feature_rows';
import { PlanList } from './components/plan_list';
import { SubscribeHero } from './components/subscribe_hero';
import { useAiSubscribe } from './use_ai_subscribe';

export type AiSubscribeScreenProps = {
  /** Called once the plan is bought and the wallet reloaded; the host replaces itself. */
  onSubscribed: () => void;
  onBack?: () => void;
  /** The status its host has just loaded, plans included; without it the page loads its own. */
  known?: AiSubscription;
};

/** The plans on offer and the purchase of one, paid from the wallet. */
export function AiSubscribeScreen({ onSubscribed, onBack, known }: AiSubscribeScreenProps) {
  // Kept in state without a setter, so PlanList gets the same formatter on each render.
  const [money] = useState<MoneyFormat>(nairaFormat);
  const appStyles = useAppStyles();
  const styles = useStyles();
  const { status, plans, state, selected, pick, subscribe } = useAiSubscribe(known);
  const tryAgain = useTryLoadAgain(aiKeys.status);

  useEffect(() => {
    // Runs after the render is committed, because the host may replace the page here. The callback
    // is a dependency too: if its identity changes while subscribed is still true, it is called
    // again, so hosts should pass a stable function.
    if (state.subscribed) onSubscribed();
  }, [state.subscribed, onSubscribed]);

  const failure = failedLoadError(status);
  let body;
  // Failure is tested before missing data: a first load that failed has no data either, and would
  // otherwise show the loading note instead of the retry.
  if (failure !== null) {
    body = (
      <LoadFailure
        message={`Could not load AI plans.\n${loadFailureReason(failure)}`}
        onRetry={() => void status.refetch()}
        pullToRetry
        testID="ai-plans-failure"
      />
    );
  } else if (status.data === undefined) {
    body = <CenteredLoading onTryAgain={tryAgain} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <SubscribeHero />
        <FeatureRows />
        <PlanList plans={plans} selected={selected} money={money} onPick={pick} />
      </ScrollView>
    );
  }

  // The bottom bar stands outside the three bodies, so the button keeps its place during loading
  // and failure, greyed and disabled for as long as no plan is selected.
  return (
    <View style={appStyles.page}>
      <AppBar title="" onBack={onBack} />
      {body}
      <BottomBar>
        {/* Beside the button just pressed: below the plans it would be out of sight. */}
        <View testID="ai-subscribe-action" style={styles.action}>
          {state.error !== undefined ? <InlineError message={state.error} /> : null}
          <Button
            label="Subscribe now"
            onPress={subscribe}
            busy={state.subscribing !== undefined}
            busyLogoSize={22}
            disabled={selected === undefined}
            style={selected === undefined ? styles.disabledButton : null}
          />
        </View>
      </BottomBar>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  content: { padding: AppSpacing.lg, gap: AppSpacing.md },
  action: { gap: AppSpacing.md },
  disabledButton: { backgroundColor: c.mutedText },
}));
