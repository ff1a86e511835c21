import { Button } from '@/widgets/button';
import { NoticeCard } from '@/widgets/notice_card';

/** Why the order can no longer receive mail, and the way out of the page. */
export function EndedNotice({ text, onBack }: { text: string; onBack: () => void }) {
  return (
    <>
      <NoticeCard title="Order ended" message={text} testID="email-ended" />
      <Button
        label="Back to home"
        variant="outlined"
        fullWidth
        onPress={onBack}
        testID="email-back-home"
      />
    </>
  );
}
