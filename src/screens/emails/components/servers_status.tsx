import { Centered } from '@/widgets/centered';
import { EmptyAnswer } from '@/widgets/empty_answer';
import { LoadFailure } from '@/widgets/load_failure';
import { Waiting } from '@/widgets/waiting';

import { CentredWords } from './centred_text';

/** The page body while there is no server to pick: loading, failed, or none configured. */
export function ServersStatus({
  loading,
  asking,
  failure,
  onRetry,
  onTryAgain,
}: {
  loading: boolean;
  /** A request for the servers is out, a retry of an empty answer included. */
  asking: boolean;
  /** Why the list could not be loaded, in the page's words. */
  failure: string | undefined;
  onRetry: () => void;
  /** Gives a hung load up and sends it again. */
  onTryAgain: () => void;
}) {
  if (failure !== undefined) {
    return (
      <LoadFailure message={failure} onRetry={onRetry} pullToRetry testID="email-servers-failure" />
    );
  }
  if (loading) {
    return (
      <Centered>
        <Waiting size={64} onTryAgain={onTryAgain} />
      </Centered>
    );
  }
  // Nothing else on the page leads anywhere: the way on is to ask again.
  return (
    <EmptyAnswer onRetry={onRetry} asking={asking} testID="email-servers-empty">
      <CentredWords text={'No email servers configured yet.\nCheck back soon.'} />
    </EmptyAnswer>
  );
}
