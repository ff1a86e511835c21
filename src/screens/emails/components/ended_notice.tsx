import { AppColors } from '@/theme/app_theme';
import { NoticeCard } from '@/widgets/notice_card';

import { OutlinedButton } from './outlined_button';

/** Why the order can no longer receive mail, and the way out of the page. */
export function EndedNotice({ text, onBack }: { text: string; onBack: () => void }) {
  return (
    <>
      <NoticeCard title="Order ended" message={text} testID="email-ended" />
      <OutlinedButton
        label="Back to home"
        colour={AppColors.primary}
        onPress={onBack}
        testID="email-back-home"
      />
    </>
  );
}
