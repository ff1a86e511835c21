import { FundingOptions } from '@/api/funding_service';

import { GenerateVaCard } from './generate_va_card';
import { SectionHeader } from './tile_parts';
import { VirtualAccountCard } from './virtual_account_card';

/**
 * The user's own account when the options hold one (whether or not "paymentpoint" is on), else
 * the offer of one when that method is on, else only the caption of the methods below.
 */
export function BankTransferGroup({
  options,
  generating,
  onGenerate,
  onCopyAccountNumber,
}: {
  options: FundingOptions;
  generating: boolean;
  onGenerate: () => void;
  onCopyAccountNumber: (accountNumber: string) => void;
}) {
  const account = options.virtualAccount;
  if (account !== undefined) {
    return (
      <>
        <SectionHeader title="Pay with bank transfer" />
        <VirtualAccountCard account={account} onCopy={onCopyAccountNumber} />
        <SectionHeader title="Other payment methods" />
      </>
    );
  }
  if (FundingOptions.isEnabled(options, 'paymentpoint')) {
    return (
      <>
        <SectionHeader title="Bank transfer" />
        <GenerateVaCard generating={generating} onPress={onGenerate} />
        <SectionHeader title="Other payment methods" />
      </>
    );
  }
  return <SectionHeader title="Payment methods" />;
}
