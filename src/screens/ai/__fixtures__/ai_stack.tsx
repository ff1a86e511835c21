import type { Registry } from '@/state/registry';
import { AiChatScreen } from '@/screens/ai/ai_chat_screen';
import { AiEntryScreen } from '@/screens/ai/ai_entry_screen';

import { TestStack, renderStack, standInShell } from '../../../../test/stack';

const ShellStandIn = standInShell([
  { label: 'Open AI', open: (navigation) => navigation.navigate('AiEntry') },
  { label: 'Open chat', open: (navigation) => navigation.navigate('AiChat') },
]);

/** The assistant's pages over a stand-in shell, so a replace shows in where "Back" leads. */
export function renderAiStack(registry: Registry) {
  return renderStack(
    registry,
    <>
      <TestStack.Screen name="AiEntry" component={AiEntryScreen} />
      <TestStack.Screen name="AiChat" component={AiChatScreen} />
    </>,
    { shell: ShellStandIn },
  );
}
