/*
 * Takes an e-mail address and asks the backend to send a password reset for it. The typed text
 * lives in local state, the form checks it on submit, and the mutation carries the request. The
 * mutation's pending flag and data then drive both the button and the message box. The page stays
 * open after an answer, so the address can be corrected or sent again.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { RootScreenProps } from '@/navigation';
import { useForgotPasswordMutation } from '@/state/queries/account';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';
import { useForm } from '@/widgets/form';
import { ModernAuthField } from '@/widgets/modern_auth_field';
import { PrimaryButton } from '@/widgets/primary_button';
import { Text } from '@/widgets/text';

import { AuthSheetLayout, authButtonGap } from './auth_sheet_layout';
import { validateResetEmail } from './auth_validators';

export function ForgotScreen({ navigation }: RootScreenProps<'Forgot'>) {
  const styles = useStyles();
  // Handed to the field through its form prop, which is how validate() in submit reaches that
  // field's validator.
  const form = useForm();
  const [email, setEmail] = useState('');
  const reset = useForgotPasswordMutation();
  const busy = reset.isPending;
  // Success and refusal read the same: the backend's own sentence, or nothing at all. A new
  // request hides the last one's until its own answer comes.
  const message = busy ? undefined : reset.data?.message;

  const submit = () => {
    // The keyboard's done action bypasses the disabled button; one request at a time.
    if (busy || !form.validate()) return;
    reset.mutate(email.trim());
  };

  // The box is left out for an empty string as well as for undefined, so an answer without a
  // sentence draws no empty tinted strip.
  return (
    <AuthSheetLayout
      title="Reset password"
      subtitle="We'll email you a link to set a new password"
      onBack={() => navigation.goBack()}
    >
      <ModernAuthField
        form={form}
        value={email}
        onChangeText={setEmail}
        hint="Email address"
        validator={validateResetEmail}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      {message !== undefined && message !== '' ? (
        <View style={styles.messageBox} accessibilityLiveRegion="polite">
          <Text variant="bodySmall" weight="medium">
            {message}
          </Text>
        </View>
      ) : null}
      <View style={authButtonGap} />
      <PrimaryButton label="Send reset link" onPress={submit} busy={busy} />
    </AuthSheetLayout>
  );
}

const useStyles = makeStyles((c) => ({
  messageBox: {
    marginTop: AppSpacing.lg,
    backgroundColor: c.successTint,
    borderRadius: AppRadii.control,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.md,
  },
}));
