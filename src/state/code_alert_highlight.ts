import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { RootNavigation, RootStackParamList } from '@/navigation';
import { useRegistry } from '@/state/registry_context';
import { TAB_HISTORY } from '@/state/tab_index';

import type { CodeAlertParam } from './code_alert';

/**
 * The latest code-alert landing the shell was told of, while it still holds: leaving the
 * History tab ends it, and so does `end` (the History screen calls it when the person leaves
 * the Active list).
 */
export function useCodeAlertParam(): { codeAlert?: CodeAlertParam; end: () => void } {
  const route = useRoute<RouteProp<RootStackParamList, 'MainShell'>>();
  const navigation = useNavigation<RootNavigation>();
  const { tabIndex } = useRegistry();
  const codeAlert = route.name === 'MainShell' ? route.params?.codeAlert : undefined;
  const held = codeAlert !== undefined;

  const end = useCallback(() => {
    if (held) navigation.setParams({ codeAlert: undefined });
  }, [held, navigation]);

  useEffect(() => {
    if (!held) return undefined;
    return tabIndex.subscribe((tab) => {
      if (tab !== TAB_HISTORY) end();
    });
  }, [held, tabIndex, end]);

  return { codeAlert, end };
}
