import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import type { UrlOpener } from '@/platform/types';
import { useAppVersionQuery, type VersionChecker } from '@/state/queries/account';
import { useRegistry } from '@/state/registry_context';
import { AppSpacing } from '@/theme/app_theme';
import { useAppStyles, useColors } from '@/theme/theme_context';
import { debugLog } from '@/util/debug_log';
import { Button } from '@/widgets/button';
import { useOverlay } from '@/widgets/overlay_host';
import { useOptionalSnackbar } from '@/widgets/snackbar_host';
import { Text } from '@/widgets/text';

import type { AppVersionInfo } from './app_version_service';

const UPDATE_NOTICE_MS = 8000;

/**
 * Opens the download page in the platform's default handler. An empty or unparsable address, a
 * platform that can't open it, or a failing open all end quietly: there is nothing more useful
 * to tell the user than the dialog or notice already does.
 */
async function openDownloadUrl(opener: UrlOpener, url: string): Promise<void> {
  if (url === '') return;
  try {
    // Only absolute addresses name a page to open.
    if (!/^[a-z][a-z\d+.-]*:/i.test(url)) return;
    new URL(url);
    if (await opener.canOpen(url)) await opener.open(url);
  } catch (error) {
    debugLog(`Download page not opened: ${String(error)}`);
  }
}

export type AppVersionGateProps = {
  children: ReactNode;
  /** The check to run; the app's own service over its short-time-out client when absent. */
  service?: VersionChecker;
};

/**
 * Shows its child unchanged and checks the installed version once. The blocking dialog goes to
 * the app-wide overlay host, which is drawn above the navigator, so it stays in front of
 * whatever page the splash screen replaces itself with; an answer that comes after the gate
 * has left the screen shows nothing.
 */
export function AppVersionGate({ children, service }: AppVersionGateProps) {
  const { platform } = useRegistry();
  const overlay = useOverlay();
  const snackbar = useOptionalSnackbar();
  const version = useAppVersionQuery(service);
  const info = version.data;
  const colors = useColors();
  // Read when the notice is shown: a later change of form must not show it again.
  const actionColour = useEffectEvent(() => colors.inversePrimary);

  useEffect(() => {
    if (version.error !== null) debugLog(`Version check skipped: ${String(version.error)}`);
  }, [version.error]);

  useEffect(() => {
    if (info === undefined) return;
    const download = () => void openDownloadUrl(platform.urlOpener, info.downloadUrl);
    if (info.status === 'hardUpdate') {
      void overlay.show<never>(() => <UpdateRequiredDialog info={info} onDownload={download} />, {
        keepOnSignOut: true,
      });
    } else if (info.status === 'softUpdate' && snackbar !== null) {
      const notice = `Update available — v${info.currentVersion}`;
      snackbar.show({
        content: <UpdateNotice text={notice} />,
        accessibilityLabel: notice,
        durationMs: UPDATE_NOTICE_MS,
        action: { label: 'Download', color: actionColour(), onPress: download },
      });
    }
  }, [info, platform, overlay, snackbar]);

  return <>{children}</>;
}

function UpdateNotice({ text }: { text: string }) {
  const c = useColors();
  return (
    <View style={styles.notice}>
      <MaterialCommunityIcons name="update" size={20} color={c.inversePrimary} />
      <Text variant="bodySmall" weight="semiBold" color="onInverseSurface" style={styles.shrink}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The only way on is the download: no outside tap, no back button, no close action. The back
 * listener belongs to the dialog, not the gate, because the dialog outlives the start route.
 */
function UpdateRequiredDialog({
  info,
  onDownload,
}: {
  info: AppVersionInfo;
  onDownload: () => void;
}) {
  const c = useColors();
  const appStyles = useAppStyles();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <Dialog visible dismissable={false} dismissableBackButton={false} style={appStyles.dialog}>
      <View style={styles.title} accessibilityRole="header">
        <MaterialCommunityIcons name="update" size={24} color={c.error} />
        <Text variant="titleSmall" style={styles.shrink}>
          Update required
        </Text>
      </View>
      <Dialog.Content>
        <Text variant="bodySmall">
          Your app version ({info.installedVersion}) is no longer supported. Please update to
          continue using Velnora.
        </Text>
        {info.releaseNotes !== '' ? (
          <View style={styles.notes}>
            <Text variant="bodySmall" weight="bold">
              What&apos;s new:
            </Text>
            <Text variant="label" weight="regular" color="mutedText" style={styles.notesText}>
              {info.releaseNotes}
            </Text>
          </View>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button label="Download Update" icon="download" onPress={onDownload} />
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  shrink: { flexShrink: 1 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    marginHorizontal: AppSpacing.xxl,
    marginTop: AppSpacing.xxl,
    marginBottom: AppSpacing.lg,
  },
  notes: { marginTop: AppSpacing.lg },
  notesText: { marginTop: AppSpacing.xs },
});
