import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { Preferences } from '@/platform/types';
import { useRegistry } from '@/state/registry_context';
import { debugLog } from '@/util/debug_log';

export const THEME_CHOICE_KEY = 'theme_choice';

/** What the person picked in Profile: follow the phone, or always one form. */
export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

export const themeKeys = {
  /** A device setting, not the account's: it outlives a sign-out. */
  choice: ['device', 'themeChoice'] as const,
};

function isThemeChoice(value: string | null): value is ThemeChoice {
  return value !== null && (THEME_CHOICES as readonly string[]).includes(value);
}

/** A missing, unreadable or unknown stored value means "follow the phone". */
export async function readThemeChoice(preferences: Preferences): Promise<ThemeChoice> {
  try {
    const raw = await preferences.getString(THEME_CHOICE_KEY);
    return isThemeChoice(raw) ? raw : 'system';
  } catch (error) {
    debugLog(`theme choice unreadable: ${String(error)}`);
    return 'system';
  }
}

export function useThemeChoice(): ThemeChoice {
  const { platform } = useRegistry();
  const { data } = useQuery({
    queryKey: themeKeys.choice,
    queryFn: () => readThemeChoice(platform.preferences),
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  return data ?? 'system';
}

/**
 * The choice applies at once; the write to the preferences follows, and a failed write only
 * means the phone's setting is followed again at the next start.
 */
export function useSetThemeChoice(): (choice: ThemeChoice) => void {
  const { platform } = useRegistry();
  const queryClient = useQueryClient();
  const { mutate } = useMutation({
    mutationFn: (choice: ThemeChoice) => platform.preferences.setString(THEME_CHOICE_KEY, choice),
    onMutate: (choice) => queryClient.setQueryData(themeKeys.choice, choice),
    onError: (error) => debugLog(`theme choice not saved: ${String(error)}`),
  });
  return mutate;
}
