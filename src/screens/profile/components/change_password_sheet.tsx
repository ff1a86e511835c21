/*
 * Shows a bottom sheet that asks for the current and a new password, and settles a promise with
 * whether the password was changed. The overlay hands the sheet a close callback, which it calls
 * with true after an accepted change and false on dismissal. Both fields register with one form,
 * so a tap on the button runs their rules before anything is sent. The request runs inside a
 * single-flight guard whose busy flag also blocks dismissal and keeps any refusal off the sheet. A
 * refused change leaves the sheet open with the typed text in place.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthResult } from '@/api/auth_service';
import { useChangePasswordMutation } from '@/state/queries/account';
import { useSingleFlight } from '@/state/single_flight';
import { AppRadii, AppSpacing, textInputFrame } from '@/theme/app_theme';
import { makeStyles, useAppStyles, useColors, useTypeStyle } from '@/theme/theme_context';
import { useForm, useFormField, type FormController, type Validator } from '@/widgets/form';
import type { useOverlay } from '@/widgets/overlay_host';
import { Button } from '@/widgets/button';
import { Text } from '@/widgets/text';
import { withoutBrowserOutline } from '@/widgets/text_field';

type Overlay = ReturnType<typeof useOverlay>;

/**
 * The message in newPasswordRule spells out the same 6, so the two have to change together.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * A rule answers null for acceptable text. Nothing is trimmed, so a single space counts as filled
 * in.
 */
const requiredRule: Validator = (text) => (text === '' ? 'Required' : null);
/**
 * Only the length matters: "abcde" has 5 and gets the message, "abcdef" has 6 and passes.
 */
const newPasswordRule: Validator = (text) =>
  text.length < MIN_PASSWORD_LENGTH ? 'At least 6 characters' : null;

/** The backend's reason for a refusal; an empty one explains nothing and counts as none. */
function refusalText(result: AuthResult | undefined): string | null {
  if (result === undefined || result.ok) return null;
  // A refusal whose message is missing or "" becomes "Failed", so the sheet still shows that the
  // change was turned down.
  return result.message !== undefined && result.message !== '' ? result.message : 'Failed';
}

export const ChangePasswordSheet = {
  /** Resolves true once the password has been changed, false when dismissed. */
  show(overlay: Overlay): Promise<boolean> {
    return overlay.show<boolean>((close) => <PasswordSheet onClose={close} />);
  },
};

function PasswordSheet({ onClose }: { onClose: (changed: boolean) => void }) {
  const form = useForm();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Both texts live in the sheet rather than in their fields because submit sends them together.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const change = useChangePasswordMutation();
  const sending = useSingleFlight();
  const busy = sending.busy;
  // While a change is being sent no refusal is drawn, so an old answer cannot be taken for the new
  // one.
  const error = busy ? null : refusalText(change.data);

  /**
   * Outside taps and the back button close the sheet, except while the change is on its way:
   * closing then would hide whether the password was changed.
   */
  const dismiss = useCallback(() => {
    if (!busy) onClose(false);
  }, [busy, onClose]);

  // Subscribes again whenever dismiss changes, which happens when busy does. A handler kept from
  // the first drawing would still see busy as false and close the sheet in the middle of a
  // request.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      // True marks the press as handled even when dismiss did nothing, so the back button does not
      // leave the screen behind the sheet while a change is running.
      return true;
    });
    return () => subscription.remove();
  }, [dismiss]);

  // However often the button is tapped while a change is on its way, nothing more is sent.
  const submit = () => {
    if (busy || !form.validate()) return;
    const passwords = { current, next };
    // mutate returns at once, so the promise stands in for the whole request and gives the guard
    // something to wait on.
    sending.start(
      () =>
        new Promise<void>((settled) =>
          change.mutate(passwords, {
            // A request that completes can still carry a refusal, so only result.ok closes the
            // sheet; otherwise refusalText supplies the error line.
            onSuccess: (result) => {
              if (result.ok) onClose(true);
            },
            // Runs after success and failure alike. Settling only on success would leave the guard
            // waiting after a failed request.
            onSettled: () => settled(),
          }),
        ),
    );
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={styles.scrim}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <KeyboardAvoidingView behavior="padding" style={layout.holder} pointerEvents="box-none">
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom + AppSpacing.xl }]}
          accessibilityViewIsModal
        >
          <View style={styles.handle} />
          <Text variant="titleSmall" style={layout.title} accessibilityRole="header">
            Change password
          </Text>
          {error !== null ? (
            <Text
              variant="bodySmall"
              weight="medium"
              color="error"
              style={layout.error}
              accessibilityLiveRegion="polite"
            >
              {error}
            </Text>
          ) : null}
          <PasswordField
            label="Current password"
            value={current}
            onChangeText={setCurrent}
            form={form}
            validator={requiredRule}
          />
          <PasswordField
            label="New password"
            value={next}
            onChangeText={setNext}
            form={form}
            validator={newPasswordRule}
          />
          <Button
            label="Update password"
            busy={busy}
            busyLogoSize={22}
            onPress={submit}
            style={layout.button}
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** Hidden text, never trimmed: what is typed is what is sent. */
function PasswordField({
  label,
  value,
  onChangeText,
  form,
  validator,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  form: FormController;
  validator: Validator;
}) {
  const [focused, setFocused] = useState(false);
  // Hands the text and its rule to the shared form and gets back the message to draw, or null.
  // This is how form.validate() in the sheet reaches both fields.
  const message = useFormField(form, value, validator);
  const colors = useColors();
  const appStyles = useAppStyles();
  const textStyle = useTypeStyle('body');
  return (
    <View style={layout.field}>
      <Text variant="bodySmall" color="mutedText" style={layout.fieldLabel}>
        {label}
      </Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        selectionColor={colors.brandGreen}
        cursorColor={colors.brandGreen}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          appStyles.textInput,
          textStyle,
          { color: colors.text },
          textInputFrame({ focused, invalid: message !== null }, colors),
          withoutBrowserOutline(),
        ]}
      />
      {message !== null ? (
        <Text variant="caption" color="error" style={layout.fieldMessage}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The holder fills the screen to push the sheet to the bottom edge. It takes no touches itself, so
 * taps above the sheet reach the scrim behind it.
 */
const layout = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end' },
  title: { marginBottom: AppSpacing.lg },
  error: { marginBottom: AppSpacing.md },
  field: { marginBottom: AppSpacing.lg },
  fieldLabel: { marginBottom: 6 },
  fieldMessage: { marginTop: 6, marginHorizontal: AppSpacing.xs },
  button: { marginTop: AppSpacing.xs },
});

const useStyles = makeStyles((c) => ({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: c.scrim },
  sheet: {
    backgroundColor: c.surface,
    borderTopLeftRadius: AppRadii.sheet,
    borderTopRightRadius: AppRadii.sheet,
    paddingHorizontal: AppSpacing.xl,
    paddingTop: AppSpacing.md,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: c.outline,
    marginBottom: AppSpacing.lg,
  },
}));
