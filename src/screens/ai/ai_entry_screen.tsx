import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AiSubscription } from '@/api/ai_service';
import type { JsonObject } from '@/api/api_client';
import { useMounted } from '@/hooks/use_mounted';
import type { RootScreenProps } from '@/navigation';
import { useRegistry } from '@/state/registry_context';
import { AppColors, AppSpacing, AppStyles, appFont } from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { errorText } from '@/util/error_text';
import { AppBar } from '@/widgets/app_bar';
import { PulsingLogo } from '@/widgets/pulsing_logo';

import { AiSubscribeScreen } from './ai_subscribe_screen';

/** The door to the assistant: subscribers go straight on to the chat, others see the plans. */
export function AiEntryScreen({ navigation }: RootScreenProps<'AiEntry'>) {
  const registry = useRegistry();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const [status, setStatus] = useState<AiSubscription | undefined>();
  const [error, setError] = useState<string | undefined>();

  const _openChat = useCallback(() => navigation.replace('AiChat'), [navigation]);

  const _load = useCallback(async () => {
    setStatus(undefined);
    setError(undefined);
    const ai = registry.aiService;
    // The diagnostic answer can open the chat on its own, but it never stands in the way.
    let debug: JsonObject | undefined;
    try {
      debug = await ai.debugInfo();
    } catch (failure) {
      debugLog(`AI debug info failed: ${String(failure)}`);
    }
    try {
      const loaded = await ai.status();
      if (!isMounted()) return;
      if (debug?.active_check_passes === true || loaded.active) {
        _openChat();
        return;
      }
      setStatus(loaded);
    } catch (failure) {
      if (isMounted()) setError(errorText(failure));
    }
  }, [registry, isMounted, _openChat]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void _load());
    return () => cancelAnimationFrame(frame);
  }, [_load]);

  if (error !== undefined) {
    return (
      <View style={AppStyles.page}>
        <AppBar
          title=""
          onBack={() => navigation.goBack()}
          trailing={
            <Pressable
              onPress={() => void _load()}
              hitSlop={8}
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel="Refresh"
            >
              <MaterialCommunityIcons name="refresh" size={24} color={AppColors.text} />
            </Pressable>
          }
        />
        <View style={styles.centered}>
          <Text style={styles.errorText}>{`Could not load AI status.\n${error}`}</Text>
        </View>
      </View>
    );
  }

  if (status !== undefined) {
    return <AiSubscribeScreen onSubscribed={_openChat} onBack={() => navigation.goBack()} />;
  }

  return (
    <View style={[AppStyles.page, styles.centered, { paddingTop: insets.top }]}>
      <PulsingLogo size={64} accessibilityRole="progressbar" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xxl,
  },
  action: { padding: AppSpacing.xs, marginRight: -AppSpacing.xs },
  errorText: {
    ...appFont('regular'),
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.mutedText,
    textAlign: 'center',
  },
});
