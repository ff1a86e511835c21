/*
 * Shows the signed-in user's account details, the settings and the way out. The outer component
 * chooses between a busy logo and the page by whether the session has a user, and it holds the
 * logout; the inner page holds the state that matters only while it is up. Sheets and dialogs open
 * through the overlay and are awaited: a confirmed logout is passed up through `onSignOut`, and a
 * changed password raises a counter that an effect turns into a notice.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppUser } from '@/models/user';
import type { RootNavigation } from '@/navigation';
import { useLogoutMutation } from '@/state/queries/account';
import { useSetThemeChoice, useThemeChoice } from '@/state/queries/theme';
import { useAuthState } from '@/state/registry_context';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles } from '@/theme/theme_context';
import { AppBar } from '@/widgets/app_bar';
import { Button } from '@/widgets/button';
import { useOverlay } from '@/widgets/overlay_host';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { useSnackbar, useSnackbarRoom } from '@/widgets/snackbar_host';
import { Text } from '@/widgets/text';

import { AppLockRow } from './components/app_lock_row';
import { ChangePasswordSheet } from './components/change_password_sheet';
import { HelpDialog, LogoutDialog, NotificationsDialog } from './components/profile_dialogs';
import { ForgetHistoryRow } from './components/forget_history_row';
import { ProfileHeader } from './components/profile_header';
import { ActionRow, InfoRow, Section } from './components/profile_rows';
import { ThemeChoiceRow } from './components/theme_choice_row';
import { formatMemberSince } from './member_since';

/** A constant: the footer names the release this screen was written for, not the package. */
const APP_FOOTER = 'Velnora v1.0.0';

const PASSWORD_CHANGED_MS = 4000;

export function ProfileScreen() {
  const navigation = useNavigation<RootNavigation>();
  const user = useAuthState((state) => state.user);
  // Owned here rather than by the page: signing out empties the session, which swaps the page
  // for the busy logo before the call returns, and the way to the login page must survive that.
  const logout = useLogoutMutation();
  const appStyles = useAppStyles();
  // `reset` replaces the whole navigation history, so going back from the login page can't reach
  // the signed-in pages. It runs on success only; a failed logout doesn't navigate.
  const signOut = () =>
    logout.mutate(undefined, {
      onSuccess: () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
    });

  if (user === null) {
    return (
      <View style={[appStyles.page, styles.centered]}>
        <PulsingLogo size={64} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      </View>
    );
  }
  // Past the check above `user` is not null, so the page reads its fields without guards.
  return <ProfilePage user={user} onSignOut={signOut} />;
}

function ProfilePage({ user, onSignOut }: { user: AppUser; onSignOut: () => void }) {
  const overlay = useOverlay();
  const snackbar = useSnackbar();
  // Counts the changes made from this page; the notice follows each one while the page is up.
  const [passwordChanges, setPasswordChanges] = useState(0);
  const themeChoice = useThemeChoice();
  const chooseTheme = useSetThemeChoice();
  const appStyles = useAppStyles();
  // Added to the fixed bottom padding of the scrolled content, so the footer can be scrolled up by
  // that much more.
  const messageRoom = useSnackbarRoom();

  // Zero is the state on mounting, when nothing has changed yet. A second change moves the count
  // from 1 to 2 and runs the effect again; a boolean would already be true and the second notice
  // would never show.
  useEffect(() => {
    if (passwordChanges === 0) return;
    snackbar.show({ content: 'Password changed', durationMs: PASSWORD_CHANGED_MS });
  }, [passwordChanges, snackbar]);

  // Only a truthy result counts, so dismissing the sheet shows no notice. The updater form adds to
  // the latest count, not to the one captured before the sheet was awaited.
  const changePassword = async () => {
    if (await ChangePasswordSheet.show(overlay)) setPasswordChanges((count) => count + 1);
  };

  // Nothing is sent until the dialog resolves as confirmed; closing it in another way ends here.
  const confirmLogout = async () => {
    if (await LogoutDialog.confirm(overlay)) onSignOut();
  };

  // The phone row is left out when the number is empty, while an empty register date keeps its row
  // and shows a dash. `void` marks the promises of the press handlers as deliberately not awaited.
  return (
    <View style={appStyles.page}>
      <AppBar title="Profile" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: AppSpacing.xxxl + messageRoom }]}
      >
        <ProfileHeader user={user} />

        <Section title="Account">
          <InfoRow icon="email-outline" label="Email" value={user.email} />
          {user.phoneNumber !== '' ? (
            <InfoRow icon="phone-outline" label="Phone" value={user.phoneNumber} />
          ) : null}
          <InfoRow
            icon="calendar-outline"
            label="Member since"
            value={formatMemberSince(user.registerDate)}
          />
          <InfoRow icon="shield-check-outline" label="Status" value={user.status} />
        </Section>

        <Section title="Settings">
          <ActionRow
            icon="lock-reset"
            title="Change password"
            onPress={() => void changePassword()}
          />
          <ActionRow
            icon="bell-outline"
            title="Notifications"
            onPress={() => void NotificationsDialog.show(overlay)}
          />
          <ThemeChoiceRow choice={themeChoice} onChoose={chooseTheme} />
          <AppLockRow userId={user.id} />
          <ForgetHistoryRow />
          <ActionRow
            icon="help-circle-outline"
            title="Help & FAQ"
            onPress={() => void HelpDialog.show(overlay)}
          />
        </Section>

        <Button
          label="Log out"
          variant="dangerOutlined"
          icon="logout"
          fullWidth
          style={styles.logout}
          onPress={() => void confirmLogout()}
        />

        <Text variant="caption" color="mutedText" style={styles.footer}>
          {APP_FOOTER}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * `content` pads all four sides, but the inline `paddingBottom` on the scroll view is more
 * specific and replaces the bottom one.
 */
const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: AppSpacing.lg },
  logout: { marginTop: AppSpacing.xs },
  footer: { textAlign: 'center', marginTop: AppSpacing.xxl },
});
