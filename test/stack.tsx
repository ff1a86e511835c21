import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RootNavigation, RootScreenProps, RootStackParamList } from '@/navigation';
import type { Registry } from '@/state/registry';

import { renderWithRegistry } from './render';

/** The one stack navigator the screen tests put their pages in; its `Screen`s are the pages. */
export const TestStack = createNativeStackNavigator<RootStackParamList>();

/** A plain labelled button for stand-in pages, found by the tests by its label. */
export function StandInButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** One button of a stand-in shell: its label and where it leads. */
export type ShellLink = { label: string; open: (navigation: RootNavigation) => void };

/**
 * A page standing in for the signed-in shell: "Shell page" on screen shows that a page closed
 * back to it, and each link opens a page the way the shell's own buttons would.
 */
export function standInShell(
  links: readonly ShellLink[] = [],
): ComponentType<RootScreenProps<'MainShell'>> {
  return function ShellStandIn({ navigation }: RootScreenProps<'MainShell'>) {
    return (
      <View>
        <Text>Shell page</Text>
        {links.map((link) => (
          <StandInButton
            key={link.label}
            label={link.label}
            onPress={() => link.open(navigation)}
          />
        ))}
      </View>
    );
  };
}

type StackOptions = {
  /** Put first, as the bottom page, under the `MainShell` route. */
  shell?: ComponentType<RootScreenProps<'MainShell'>> | ComponentType;
  /** The shell's tab, as the app opens it. */
  shellTab?: number;
};

/**
 * Renders `pages` (`TestStack.Screen` elements) in a header-less stack inside the app's
 * providers, over `shell` when one is given; otherwise the first page is the bottom one. The
 * returned ref drives navigation from the test.
 */
export function renderStack(
  registry: Registry,
  pages: ReactNode,
  { shell, shellTab = 0 }: StackOptions = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithRegistry(
    <NavigationContainer ref={navigation}>
      <TestStack.Navigator screenOptions={{ headerShown: false }}>
        {shell !== undefined ? (
          <TestStack.Screen
            name="MainShell"
            component={shell}
            initialParams={{ initialIndex: shellTab }}
          />
        ) : null}
        {pages}
      </TestStack.Navigator>
    </NavigationContainer>,
    registry,
  );
  /** The stack's pages, bottom first. */
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, navigation, routeNames };
}
