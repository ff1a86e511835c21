import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import { useRegistry } from '@/state/registry_context';
import { AppColors, AppRadii, AppSpacing, appFont } from '@/theme/app_theme';
import { useForm } from '@/widgets/form';
import { ModernAuthField } from '@/widgets/modern_auth_field';
import { PrimaryButton } from '@/widgets/primary_button';

import { AuthSheetLayout, authButtonGap } from './auth_sheet_layout';
import { validateResetEmail } from './auth_validators';

export function ForgotScreen({ navigation }: RootScreenProps<'Forgot'>) {
  const registry = useRegistry();
  const isMounted = useMounted();
  const form = useForm();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Read by the keyboard's done action, which can fire between a tap and the re-render.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    if (!form.validate()) return;
    running.current = true;
    setBusy(true);
    setMessage(null);
    const result = await registry.authService.forgot(email.trim());
    running.current = false;
    if (!isMounted()) return;
    setBusy(false);
    // Success and refusal read the same: the backend's own sentence, or nothing at all.
    setMessage(result.message ?? null);
  };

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
        onSubmitEditing={() => void submit()}
      />
      {message !== null && message !== '' ? (
        <View style={styles.messageBox} accessibilityLiveRegion="polite">
          <Text style={styles.messageText}>{message}</Text>
        </View>
      ) : null}
      <View style={authButtonGap} />
      <PrimaryButton label="Send reset link" onPress={() => void submit()} busy={busy} />
    </AuthSheetLayout>
  );
}

const styles = StyleSheet.create({
  messageBox: {
    marginTop: AppSpacing.lg,
    backgroundColor: AppColors.successTint,
    borderRadius: AppRadii.control,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.md,
  },
  messageText: { ...appFont('medium'), fontSize: 14, lineHeight: 20, color: AppColors.text },
});
