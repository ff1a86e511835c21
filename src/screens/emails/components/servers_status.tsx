import { Centered } from '@/widgets/centered';
import { LoadFailure } from '@/widgets/load_failure';
import { Waiting } from '@/widgets/waiting';

import { CentredText } from './centred_text';

/** The page body while there is no server to pick: loading, failed, or none configured. */
export function ServersStatus({
  loading,
  failure,
  onRetry,
  onTryAgain,
}: {
  loading: boolean;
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
  return <CentredText text={'No email servers configured yet.\nCheck back soon.'} />;
}
