import { useRef, useState } from 'react';
import { Keyboard, View, type TextInput } from 'react-native';

import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import { useAuthState, useRegistry } from '@/state/registry_context';
import { AuthErrorBanner } from '@/widgets/auth_error_banner';
import { useForm } from '@/widgets/form';
import { ModernAuthField, PasswordAuthField } from '@/widgets/modern_auth_field';
import { PrimaryButton } from '@/widgets/primary_button';

import { AuthFooterLink, AuthSheetLayout, AuthTextLink, authFieldGap } from './auth_sheet_layout';
import { validateLoginPassword, validateSignInEmail } from './auth_validators';

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const registry = useRegistry();
  const auth = registry.auth;
  const loading = useAuthState((s) => s.loading);
  const error = useAuthState((s) => s.error);
  const isMounted = useMounted();
  const form = useForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);

  const submit = async () => {
    // The keyboard's done action bypasses the disabled button; one attempt at a time.
    if (auth.state.loading) return;
    if (!form.validate()) return;
    Keyboard.dismiss();
    const signedIn = await auth.login(email.trim(), password);
    if (isMounted() && signedIn) navigation.replace('MainShell', { initialIndex: 0 });
  };

  const goToRegister = () => {
    auth.clearError();
    navigation.replace('Register');
  };

  return (
    <AuthSheetLayout title="Welcome back" subtitle="Log in to continue">
      {error !== null ? <AuthErrorBanner message={error} /> : null}
      <ModernAuthField
        form={form}
        value={email}
        onChangeText={setEmail}
        hint="Email address"
        validator={validateSignInEmail}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <View style={authFieldGap} />
      <PasswordAuthField
        ref={passwordField}
        form={form}
        value={password}
        onChangeText={setPassword}
        hint="Password"
        validator={validateLoginPassword}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <AuthTextLink
        label="Forgot password?"
        onPress={() => navigation.push('Forgot')}
        disabled={loading}
      />
      <View style={authFieldGap} />
      <PrimaryButton label="Log in" onPress={() => void submit()} busy={loading} />
      <AuthFooterLink
        prompt="Don't have an account? "
        link="Sign up"
        onPress={goToRegister}
        disabled={loading}
      />
    </AuthSheetLayout>
  );
}
