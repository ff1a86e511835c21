import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { BackHandler } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { RootScreenProps } from '@/navigation';
import type { NavigationVerdict } from '@/platform/checkout_frame_types';
import { useInvalidateFundingOptions } from '@/state/queries/funding';
import { useRegistry } from '@/state/registry_context';
import { useOverlay } from '@/widgets/overlay_host';
import { useSnackbar } from '@/widgets/snackbar_host';

import {
  checkoutStep,
  initialCheckout,
  mayLeave,
  type CheckoutEffect,
  type CheckoutEvent,
  type CheckoutState,
} from './checkout_machine';
import { EXIT_CHECKOUT, LeaveQuestionDialog } from './components/leave_question_dialog';

const RETURN_SNACKBAR_MS = 3000;

/**
 * Runs one checkout page's machine. Its state sits in a store rather than in React state: one
 * return address reaches the frame's three hooks within the same moment, and each must see
 * what the one before it decided.
 */
export function useCheckoutReturn(
  checkoutUrl: string,
  navigation: RootScreenProps<'CheckoutWebView'>['navigation'],
) {
  const { auth } = useRegistry();
  const invalidateOptions = useInvalidateFundingOptions();
  const overlay = useOverlay();
  const snackbar = useSnackbar();
  const [store] = useState(() => createStore<CheckoutState>(() => initialCheckout(checkoutUrl)));
  const loading = useStore(store, (state) => state.loading);
  const withdrawQuestion = useRef<() => void>(() => undefined);

  const leave = (action?: NavigationAction) => {
    if (action !== undefined) navigation.dispatch(action);
    else navigation.goBack();
  };

  const perform = (effect: CheckoutEffect, action?: NavigationAction) => {
    switch (effect) {
      case 'refreshFunding':
        void auth.refresh();
        invalidateOptions();
        return;
      case 'closeWithMessage':
        withdrawQuestion.current();
        leave();
        snackbar.show({
          content: 'Payment processed — wallet will update shortly',
          durationMs: RETURN_SNACKBAR_MS,
        });
        return;
      case 'askToLeave':
        void overlay
          .show<boolean>((answer) => {
            withdrawQuestion.current = () => answer(false);
            return <LeaveQuestionDialog question={EXIT_CHECKOUT} onAnswer={answer} />;
          })
          .then((confirmed) => {
            withdrawQuestion.current = () => undefined;
            run({ type: confirmed ? 'leaveConfirmed' : 'leaveDeclined' }, action);
          });
        return;
      case 'leave':
        leave(action);
    }
  };

  function run(event: CheckoutEvent, action?: NavigationAction): NavigationVerdict | undefined {
    const step = checkoutStep(store.getState(), event);
    store.setState(step.state, true);
    for (const effect of step.effects) perform(effect, action);
    return step.verdict;
  }

  // Every removal of the page (the navigator's back, a gesture, a reset) is held here; once the
  // page may go, the held action is replayed and passes.
  usePreventRemove(true, ({ data }) => {
    if (mayLeave(store.getState())) navigation.dispatch(data.action);
    else run({ type: 'leaveAsked' }, data.action);
  });

  const onHardwareBack = useEffectEvent(() => {
    if (mayLeave(store.getState())) return false;
    run({ type: 'leaveAsked' });
    return true;
  });
  // Added once: the back button reaches the newest listener first, and an open question's own
  // listener must stay in front of this one.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
    return () => subscription.remove();
  }, []);

  // A question about a page that has gone answers nothing.
  useEffect(() => () => withdrawQuestion.current(), []);

  return {
    opensPage: store.getState().opensPage,
    loading,
    requestLeave: () => void run({ type: 'leaveAsked' }),
    onNavigation: (url: string): NavigationVerdict =>
      run({ type: 'navigationAsked', url }) ?? 'block',
    onLoadStart: (url: string) => void run({ type: 'pageStarted', url }),
    onLoadEnd: (url: string | null) => void run({ type: 'pageFinished', url }),
  };
}
