import { EmailAccount } from '@/api/emails_service';
import { useCancelEmailMutation, useInboxPollQuery, type InboxPoll } from '@/state/queries/emails';
import { useSingleFlight } from '@/state/single_flight';
import { errorText } from '@/util/error_text';

import { isCancelled, isFinished, pollsOnOpen } from './email_logic';

export const NOT_SAVED_NOTICE =
  "This order didn't save properly. Check your wallet before trying again.";
export const ENDED_NOTICE = 'Order ended on the server.';

/**
 * One bought inbox as its polls have left it: the code marks it completed, an end on the server
 * gives the notice while the status stays as it was. An order opened as "completed" or
 * "cancelled" is not polled on a timer, and one that never saved (no id) is never asked about.
 */
export function useEmailOrder(
  given: EmailAccount,
  {
    onCancelled,
    onCancelFailed,
  }: { onCancelled: () => void; onCancelFailed: (text: string) => void },
) {
  const saved = given.id > 0;
  const inbox = useInboxPollQuery(given.id, { timed: pollsOnOpen(given.status) && saved });
  const { mutate: cancelOrder } = useCancelEmailMutation();
  const cancelling = useSingleFlight();
  const { verificationCode, ended } = inbox.data;

  const account =
    verificationCode !== undefined
      ? EmailAccount.copyWith(given, { status: 'completed', verificationCode })
      : given;

  return {
    account,
    endedText: endedText(given, ended),
    polling: inbox.isFetching,
    canRefresh: saved && !inbox.isFetching,
    refresh: inbox.poll,
    canCancel: !isFinished(account.status) && !isCancelled(account.status),
    cancelling: cancelling.busy,
    // One cancel however often it is tapped; its outcome is shown only while the page is.
    cancel: () =>
      cancelling.start(
        () =>
          new Promise<void>((settled) =>
            cancelOrder(account.id, {
              onSuccess: onCancelled,
              onError: (error) => onCancelFailed(`Cancel failed: ${errorText(error)}`),
              onSettled: () => settled(),
            }),
          ),
      ),
  };
}

/** Why the order can no longer receive mail; an order that never saved says so from the start. */
function endedText(given: EmailAccount, ended: InboxPoll['ended']): string | undefined {
  if (given.id < 1 && pollsOnOpen(given.status)) return NOT_SAVED_NOTICE;
  if (ended === undefined) return undefined;
  return ended.reason !== undefined && ended.reason !== '' ? ended.reason : ENDED_NOTICE;
}
