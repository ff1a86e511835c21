/*
 * Collects the five values of a new account, validates them together and sends them through the
 * register mutation. The texts live in local state, while the busy flag and the error come from
 * the shared auth state, so an error can outlive the page unless it is cleared. On success the
 * navigation history is replaced by the main shell; on a refusal the page stays with its text and
 * shows the banner. The button and the password field's done action both end in the same submit
 * function.
 */
import { useRef, useState } from 'react';
import { Keyboard, Platform, View, type TextInput } from 'react-native';

import type { RootScreenProps } from '@/navigation';
import { useClearSignInError, useRegisterMutation } from '@/state/queries/account';
import { useAuthState } from '@/state/registry_context';
import { AuthErrorBanner } from '@/widgets/auth_error_banner';
import { useForm } from '@/widgets/form';
import {
  ModernAuthField,
  PasswordAuthField,
  digitsOnly,
  maxLength,
} from '@/widgets/modern_auth_field';
import { PrimaryButton } from '@/widgets/primary_button';

import { AuthFooterLink, AuthSheetLayout, authButtonGap, authFieldGap } from './auth_sheet_layout';
import {
  validateFullName,
  validateNewPassword,
  validatePhone,
  validateSignInEmail,
  validateUsername,
} from './auth_validators';

/** Android's autofill offers a new user name; browsers know only "username". */
const NEW_USERNAME_AUTOCOMPLETE = Platform.OS === 'web' ? 'username' : 'username-new';

/**
 * Digits are picked out before the length is cut. For '0801-234 5678' that gives 08012345678;
 * cutting to 11 characters first would leave '0801-234 56' and so only nine digits.
 */
const phoneFilters = [digitsOnly, maxLength(11)] as const;

export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const clearError = useClearSignInError();
  const loading = useAuthState((s) => s.loading);
  const error = useAuthState((s) => s.error);
  const register = useRegisterMutation();
  // All five fields register with this one form, so a single validate call covers them and can
  // show several messages at once.
  const form = useForm();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // One ref for each field that receives focus from the field before it. The name field comes
  // first and needs none.
  const emailField = useRef<TextInput>(null);
  const usernameField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // A page left before the answer comes (the back arrow stays active) opens nothing.
  const submit = () => {
    // The keyboard's done action bypasses the disabled button; one attempt at a time.
    if (loading || !form.validate()) return;
    // Runs only after validation has passed, so a refused form leaves the keyboard open for
    // corrections.
    Keyboard.dismiss();
    // The text fields are trimmed here, at sending, so the inputs keep what was typed. The
    // password goes out untouched, since its spaces are part of it.
    register.mutate(
      {
        name: name.trim(),
        email: email.trim(),
        username: username.trim(),
        password,
        phone: phone.trim(),
      },
      {
        // Completing the call is not enough to move on: with a falsy result the page stays as it
        // is, its text included.
        onSuccess: (signedIn) => {
          if (!signedIn) return;
          // A new account starts a fresh history: nothing to go back to.
          navigation.reset({
            index: 0,
            routes: [{ name: 'MainShell', params: { initialIndex: 0 } }],
          });
        },
      },
    );
  };

  // The error is cleared first because the login page reads the same auth state and would show
  // this page's refusal. Replacing the route, instead of going back, also works when no login page
  // lies underneath, and leaves no register page in the history.
  const backToLogin = () => {
    clearError();
    navigation.replace('Login');
  };

  // The footer link is disabled while loading but the back arrow is not, so a slow request cannot
  // trap the user here.
  return (
    <AuthSheetLayout
      title="Create account"
      subtitle="Sign up to start verifying numbers"
      onBack={backToLogin}
    >
      {error !== null ? <AuthErrorBanner message={error} /> : null}
      <ModernAuthField
        form={form}
        value={name}
        onChangeText={setName}
        hint="Full name"
        validator={validateFullName}
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <View style={authFieldGap} />
      <ModernAuthField
        ref={emailField}
        form={form}
        value={email}
        onChangeText={setEmail}
        hint="Email address"
        validator={validateSignInEmail}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={() => usernameField.current?.focus()}
      />
      <View style={authFieldGap} />
      <ModernAuthField
        ref={usernameField}
        form={form}
        value={username}
        onChangeText={setUsername}
        hint="Username"
        validator={validateUsername}
        autoComplete={NEW_USERNAME_AUTOCOMPLETE}
        returnKeyType="next"
        onSubmitEditing={() => phoneField.current?.focus()}
      />
      <View style={authFieldGap} />
      <ModernAuthField
        ref={phoneField}
        form={form}
        value={phone}
        onChangeText={setPhone}
        hint="Phone (e.g. 08012345678)"
        validator={validatePhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        inputFilters={phoneFilters}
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
        validator={validateNewPassword}
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <View style={authButtonGap} />
      <PrimaryButton label="Create account" onPress={submit} busy={loading} />
      <AuthFooterLink
        prompt="Already have an account? "
        link="Log in"
        onPress={backToLogin}
        disabled={loading}
      />
    </AuthSheetLayout>
  );
}
