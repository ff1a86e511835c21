import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Appbar, Button, Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthResult } from '@/api/auth_service';
import { useMounted } from '@/hooks/use_mounted';
import type { AppUser } from '@/models/user';
import type { RootNavigation } from '@/navigation';
import { appSettings } from '@/platform/app_settings';
import { useAuthState, useRegistry } from '@/state/registry_context';
import {
  AppColors,
  AppGradients,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  iconButtonLabel,
  outlinedButtonProps,
  textButtonProps,
  textInputFrame,
} from '@/theme/app_theme';
import { useForm, useFormField, type FormController, type Validator } from '@/widgets/form';
import { useOverlay } from '@/widgets/overlay_host';
import { PrimaryButton } from '@/widgets/primary_button';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { useSnackbar } from '@/widgets/snackbar_host';
import { debugLog } from '@/util/debug_log';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A constant: the footer names the release this screen was written for, not the package. */
const APP_FOOTER = 'Velnora v1.0.0';

const PASSWORD_CHANGED_MS = 4000;
const MIN_PASSWORD_LENGTH = 6;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * ISO 8601 date or date-time, basic or extended form, with an optional UTC designator or offset
 * (the forms the backend's date columns are written in).
 */
const ISO_DATE =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * "Member since": "—" for no date, "Mar 5, 2024" for a date, anything unreadable as received.
 * A value with a UTC designator or offset gives its UTC date; one without gives the date as
 * written. Nothing is moved into the device's time zone.
 */
export function formatMemberSince(text: string): string {
  if (text === '') return '—';
  const match = ISO_DATE.exec(text);
  if (match === null) return text;
  const [, y, mo, d, h = '0', mi = '0', s = '0', designator, sign, offH = '0', offM = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Out-of-range fields mean the text is not a real date; show it rather than a rolled-over one.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return text;
  if (hour > 23 || minute > 59 || second > 59 || Number(offH) > 23 || Number(offM) > 59) {
    return text;
  }
  if (designator === undefined) return `${MONTHS[month - 1]} ${day}, ${year}`;
  const offsetMinutes =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second));
  return `${MONTHS[utc.getUTCMonth()]} ${utc.getUTCDate()}, ${utc.getUTCFullYear()}`;
}

function avatarInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

export function ProfileScreen() {
  const user = useAuthState((state) => state.user);
  // Logging out empties the session, which swaps the page below for the busy logo before the
  // logout call returns; whether the tab is still shown is therefore asked of the screen itself.
  const isShown = useMounted();
  if (user === null) {
    return (
      <View style={[AppStyles.page, styles.centered]}>
        <PulsingLogo size={64} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      </View>
    );
  }
  return <ProfilePage user={user} isShown={isShown} />;
}

function ProfilePage({ user, isShown }: { user: AppUser; isShown: () => boolean }) {
  const registry = useRegistry();
  const navigation = useNavigation<RootNavigation>();
  const overlay = useOverlay();
  const snackbar = useSnackbar();
  const isMounted = useMounted();

  const openChangePassword = async () => {
    const changed = await overlay.show<boolean>((close) => (
      <ChangePasswordSheet
        changePassword={(current, next) => registry.authService.changePassword(current, next)}
        onClose={close}
      />
    ));
    if (changed && isMounted()) {
      snackbar.show({ content: 'Password changed', durationMs: PASSWORD_CHANGED_MS });
    }
  };

  const openNotifications = () => {
    void overlay.show<void>((close) => <NotificationsDialog onClose={() => close()} />);
  };

  const openHelp = () => {
    void overlay.show<void>((close) => <HelpDialog onClose={() => close()} />);
  };

  const confirmLogout = async () => {
    const confirmed = await overlay.show<boolean>((close) => <LogoutDialog onAnswer={close} />);
    if (!confirmed) return;
    await registry.auth.logout();
    if (!isShown()) return;
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  return (
    <View style={AppStyles.page}>
      <Appbar.Header style={AppStyles.titleBar}>
        <Appbar.Content title="Profile" titleStyle={AppStyles.titleBarTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <LinearGradient colors={AppGradients.brand} style={styles.avatar}>
            <Text style={styles.avatarText} accessibilityLabel="Avatar">
              {avatarInitial(user.name)}
            </Text>
          </LinearGradient>
          <Text style={styles.name}>{user.name}</Text>
          <Text style={styles.username}>@{user.username}</Text>
        </View>

        <_Section title="Account">
          <_InfoRow icon="email-outline" label="Email" value={user.email} />
          {user.phoneNumber !== '' ? (
            <_InfoRow icon="phone-outline" label="Phone" value={user.phoneNumber} />
          ) : null}
          <_InfoRow
            icon="calendar-outline"
            label="Member since"
            value={formatMemberSince(user.registerDate)}
          />
          <_InfoRow icon="shield-check-outline" label="Status" value={user.status} />
        </_Section>

        <_Section title="Settings">
          <_ActionRow
            icon="lock-reset"
            title="Change password"
            onPress={() => void openChangePassword()}
          />
          <_ActionRow icon="bell-outline" title="Notifications" onPress={openNotifications} />
          <_ActionRow icon="help-circle-outline" title="Help & FAQ" onPress={openHelp} />
        </_Section>

        <Button
          {...outlinedButtonProps}
          icon="logout"
          textColor={AppColors.error}
          style={[AppStyles.outlinedButton, styles.logout]}
          labelStyle={[outlinedButtonProps.labelStyle, styles.logoutLabel]}
          accessibilityLabel="Log out"
          onPress={() => void confirmLogout()}
        >
          Log out
        </Button>

        <Text style={styles.footer}>{APP_FOOTER}</Text>
      </ScrollView>
    </View>
  );
}

function _Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={[AppStyles.card, styles.sectionCard]}>{children}</View>
    </View>
  );
}

function _InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialCommunityIcons name={icon} size={22} color={AppColors.brandGreen} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

function _ActionRow({
  icon,
  title,
  onPress,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={AppColors.brandGreen} />
      <Text style={[styles.rowTitle, styles.rowText]}>{title}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
    </Pressable>
  );
}

const requiredRule: Validator = (text) => (text === '' ? 'Required' : null);
const newPasswordRule: Validator = (text) =>
  text.length < MIN_PASSWORD_LENGTH ? 'At least 6 characters' : null;

/** Closes with true once the password has been changed, false when dismissed. */
function ChangePasswordSheet({
  changePassword,
  onClose,
}: {
  changePassword: (current: string, next: string) => Promise<AuthResult>;
  onClose: (changed: boolean) => void;
}) {
  const form = useForm();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  /**
   * Outside taps and the back button close the sheet, except while the change is on its way:
   * closing then would hide whether the password was changed.
   */
  const dismiss = useCallback(() => {
    if (!busy) onClose(false);
  }, [busy, onClose]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [dismiss]);

  const submit = async () => {
    if (busy || !form.validate()) return;
    setBusy(true);
    setError(null);
    let result: AuthResult;
    try {
      result = await changePassword(current, next);
    } catch (failure) {
      debugLog(`Password change failed: ${String(failure)}`);
      result = { ok: false };
    }
    if (!isMounted()) return;
    if (result.ok) {
      onClose(true);
      return;
    }
    setBusy(false);
    // An empty message explains nothing; it counts as none.
    setError(result.message !== undefined && result.message !== '' ? result.message : 'Failed');
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={styles.scrim}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <KeyboardAvoidingView behavior="padding" style={styles.sheetHolder} pointerEvents="box-none">
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom + AppSpacing.xl }]}
          accessibilityViewIsModal
        >
          <View style={styles.handle} />
          <Text style={styles.sheetTitle} accessibilityRole="header">
            Change password
          </Text>
          {error !== null ? (
            <Text style={styles.sheetError} accessibilityLiveRegion="polite">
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
          <PrimaryButton
            label="Update password"
            busy={busy}
            busyLogoSize={22}
            onPress={() => void submit()}
            style={styles.sheetButton}
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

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
  const message = useFormField(form, value, validator);
  return (
    <View style={styles.field}>
      <Text style={[AppStyles.inputHint, styles.fieldLabel]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        selectionColor={AppColors.brandGreen}
        cursorColor={AppColors.brandGreen}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          AppStyles.textInput,
          AppStyles.textInputText,
          textInputFrame({ focused, invalid: message !== null }),
        ]}
      />
      {message !== null ? (
        <Text style={[AppStyles.inputError, styles.fieldMessage]}>{message}</Text>
      ) : null}
    </View>
  );
}

/** Tapping outside or the back button answers no, as "Cancel" does. */
function LogoutDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  return (
    <Dialog visible onDismiss={() => onAnswer(false)} style={AppStyles.dialog}>
      <Dialog.Title style={styles.dialogTitle}>Log out?</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.dialogText}>
          You&apos;ll need to log in again to access your account.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...textButtonProps} accessibilityLabel="Cancel" onPress={() => onAnswer(false)}>
          Cancel
        </Button>
        <Button
          {...textButtonProps}
          textColor={AppColors.error}
          labelStyle={[textButtonProps.labelStyle, styles.logoutLabel]}
          accessibilityLabel="Log out"
          onPress={() => onAnswer(true)}
        >
          Log out
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function NotificationsDialog({ onClose }: { onClose: () => void }) {
  const openSettings = () => {
    onClose();
    appSettings.open().catch((failure: unknown) => {
      debugLog(`App settings could not be opened: ${String(failure)}`);
    });
  };
  return (
    <Dialog visible onDismiss={onClose} style={AppStyles.dialog}>
      <Dialog.Title style={styles.dialogTitle}>Notifications</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.dialogText}>
          Velnora alerts you as soon as the SMS code for one of your numbers arrives. You can turn
          these alerts on or off in your phone&apos;s settings for Velnora.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...textButtonProps} accessibilityLabel="Close" onPress={onClose}>
          Close
        </Button>
        {appSettings.available ? (
          <Button {...textButtonProps} accessibilityLabel="Open settings" onPress={openSettings}>
            Open settings
          </Button>
        ) : null}
      </Dialog.Actions>
    </Dialog>
  );
}

const HELP_ENTRIES: readonly { question: string; answer: string }[] = [
  {
    question: 'How do I receive a code?',
    answer:
      'Buy a number for the service on the Buy tab and give that number to the service. The code shows on the order as soon as the SMS arrives.',
  },
  {
    question: 'When is my wallet charged?',
    answer: 'The price of a number is held until its code arrives.',
  },
  {
    question: 'How do I add money?',
    answer: 'Fund your wallet from the Home tab by bank transfer, card or crypto.',
  },
];

function HelpDialog({ onClose }: { onClose: () => void }) {
  return (
    <Dialog visible onDismiss={onClose} style={AppStyles.dialog}>
      <Dialog.Title style={styles.dialogTitle}>Help & FAQ</Dialog.Title>
      <Dialog.Content>
        {HELP_ENTRIES.map((entry) => (
          <View key={entry.question} style={styles.helpEntry}>
            <Text style={styles.helpQuestion}>{entry.question}</Text>
            <Text style={styles.dialogText}>{entry.answer}</Text>
          </View>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...textButtonProps} accessibilityLabel="Close" onPress={onClose}>
          Close
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const AVATAR_SIZE = 76;

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: AppSpacing.lg, paddingBottom: AppSpacing.xxxl },
  header: { alignItems: 'center', marginBottom: AppSpacing.xxl },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpacing.md,
  },
  avatarText: { ...appFont('bold'), fontSize: 30, color: AppColors.onBrand },
  name: { ...appFont('semiBold'), fontSize: 20, color: AppColors.text },
  username: { ...appFont('regular'), fontSize: 14, color: AppColors.mutedText, marginTop: 2 },
  section: { marginBottom: AppSpacing.xl },
  sectionTitle: {
    ...appFont('semiBold'),
    fontSize: 13,
    color: AppColors.mutedText,
    marginBottom: AppSpacing.sm,
    marginLeft: AppSpacing.xs,
  },
  sectionCard: { overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: 14,
    gap: AppSpacing.md,
  },
  rowPressed: { backgroundColor: AppColors.pageBackground },
  rowText: { flex: 1 },
  rowLabel: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  rowValue: { ...appFont('medium'), fontSize: 15, color: AppColors.text, marginTop: 2 },
  rowTitle: { ...appFont('medium'), fontSize: 15, color: AppColors.text },
  logout: { borderColor: AppColors.error, marginTop: AppSpacing.xs },
  logoutLabel: { color: AppColors.error, ...iconButtonLabel },
  footer: {
    ...appFont('regular'),
    fontSize: 12,
    color: AppColors.mutedText,
    textAlign: 'center',
    marginTop: AppSpacing.xxl,
  },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.scrim },
  sheetHolder: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.surface,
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
    backgroundColor: AppColors.outline,
    marginBottom: AppSpacing.lg,
  },
  sheetTitle: {
    ...appFont('semiBold'),
    fontSize: 18,
    color: AppColors.text,
    marginBottom: AppSpacing.lg,
  },
  sheetError: {
    ...appFont('medium'),
    fontSize: 14,
    color: AppColors.error,
    marginBottom: AppSpacing.md,
  },
  field: { marginBottom: AppSpacing.lg },
  fieldLabel: { marginBottom: 6 },
  fieldMessage: { marginTop: 6, marginHorizontal: AppSpacing.xs },
  sheetButton: { marginTop: AppSpacing.xs },
  dialogTitle: { ...appFont('semiBold'), fontSize: 18, color: AppColors.text },
  dialogText: { ...appFont('regular'), fontSize: 14, lineHeight: 20, color: AppColors.text },
  helpEntry: { marginBottom: AppSpacing.md },
  helpQuestion: {
    ...appFont('semiBold'),
    fontSize: 14,
    color: AppColors.text,
    marginBottom: AppSpacing.xxs,
  },
});
