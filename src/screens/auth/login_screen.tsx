/*
 * Collects an e-mail address and password, signs in and replaces itself with the shell. The typed
 * text is local, but the loading flag and the error come from the shared auth state, so the banner
 * and the disabled controls follow that state and not the mutation object. A refusal leaves the
 * page and its text in place for another try.
 */
import { useRef, useState } from 'react';
import { Keyboard, View, type TextInput } from 'react-native';

import type { RootScreenProps } from '@/navigation';
import { useClearSignInError, useLoginMutation } from '@/state/queries/account';
import { useAuthState } from '@/state/registry_context';
import { AuthErrorBanner } from '@/widgets/auth_error_banner';
import { useForm } from '@/widgets/form';
import { ModernAuthField, PasswordAuthField } from '@/widgets/modern_auth_field';
import { PrimaryButton } from '@/widgets/primary_button';

import { AuthFooterLink, AuthSheetLayout, AuthTextLink, authFieldGap } from './auth_sheet_layout';
import { validateLoginPassword, validateSignInEmail } from './auth_validators';

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const clearError = useClearSignInError();
  const loading = useAuthState((s) => s.loading);
  const error = useAuthState((s) => s.error);
  const login = useLoginMutation();
  const form = useForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Lets the e-mail field's next action move the focus to the password field.
  const passwordField = useRef<TextInput>(null);

  // The shell opens from this page's own call, so a page closed before the answer opens nothing.
  const submit = () => {
    // The keyboard's done action bypasses the disabled button; one attempt at a time.
    if (loading || !form.validate()) return;
    // Comes after validation, so a form with a failing field keeps the keyboard open for the
    // correction.
    Keyboard.dismiss();
    login.mutate(
      { email: email.trim(), password },
      {
        // The call can succeed without a sign-in, so the result is tested too; a falsy one keeps
        // the page open.
        onSuccess: (signedIn) => {
          // Replacing, not pushing, keeps the back button from returning a signed-in person to the
          // login form.
          if (signedIn) navigation.replace('MainShell', { initialIndex: 0 });
        },
      },
    );
  };

  // The error lives in shared state that outlasts this page, so it is cleared before leaving;
  // otherwise an old refusal would still be set once the registration page opens.
  const goToRegister = () => {
    clearError();
    navigation.replace('Register');
  };

  // The reset page is pushed, so the text typed here is kept, whereas going to registration
  // replaces this page and drops it.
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
        onSubmitEditing={submit}
      />
      <AuthTextLink
        label="Forgot password?"
        onPress={() => navigation.push('Forgot')}
        disabled={loading}
      />
      <View style={authFieldGap} />
      <PrimaryButton label="Log in" onPress={submit} busy={loading} />
      <AuthFooterLink
        prompt="Don't have an account? "
        link="Sign up"
        onPress={goToRegister}
        disabled={loading}
      />
    </AuthSheetLayout>
  );
}
