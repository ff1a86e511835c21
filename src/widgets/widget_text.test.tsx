/*
 * Draws each widget in the table twice, at browser text scales 1 and 1.3 with platform scaling
 * off, and compares the font sizes of its texts pair by pair. A widget that draws text past the
 * theme's scaling keeps its old size and fails. To cover another widget, add a row to the table.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text as NativeText, StyleSheet, View, type TextStyle } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { AppThemeContext, themeValueFor } from '@/theme/theme_context';

import { AppBar } from './app_bar';
import { AppTabBar } from './app_tab_bar';
import { AuthErrorBanner } from './auth_error_banner';
import { CodeCard } from './code_card';
import { InlineError } from './inline_error';
import { EmptyState } from './list_states';
import { LoadFailure } from './load_failure';
import { NoticeCard } from './notice_card';
import { ShowMore } from './show_more';

const routes = [
  { key: 'server', title: 'By server' },
  { key: 'countries', title: 'More countries' },
];

/**
 * The tab bar takes its props from `TabView`, so it is drawn through a real one; the initial width
 * stands in for a layout event.
 */
function Tabs() {
  return (
    <TabView
      navigationState={{ index: 0, routes }}
      renderScene={() => <View />}
      renderTabBar={(props) => <AppTabBar {...props} />}
      onIndexChange={() => {}}
      initialLayout={{ width: 390 }}
    />
  );
}

const widgets: [string, ReactElement][] = [
  ['the title bar', <AppBar key="bar" title="Virtual account" onBack={() => {}} />],
  ['the tab bar', <Tabs key="tabs" />],
  ['the sign-in error', <AuthErrorBanner key="auth" message="Wrong password" />],
  ['an inline error', <InlineError key="inline" message="Insufficient balance." />],
  ['a notice', <NoticeCard key="notice" title="Order moved" message="It was refunded." />],
  ['an empty list', <EmptyState key="empty" icon="inbox" title="No orders" subtitle="None yet" />],
  [
    'a failed load',
    <LoadFailure key="failure" message="Could not load." reason="Offline." onRetry={() => {}} />,
  ],
  [
    'a failed load in a card',
    <LoadFailure
      key="line"
      message="Could not load."
      reason="Offline."
      onRetry={() => {}}
      compact
    />,
  ],
  ['a list drawn in part', <ShowMore key="more" shown={20} total={1200} onPress={() => {}} />],
  ['a code', <CodeCard key="code" caption="Your OTP code" code="482913" onCopy={() => {}} />],
];

/** The icon fonts' own glyphs keep their size: an icon is not text. */
const iconFonts = new Set(['material', 'material-community']);

/** Every text the widget draws, with its size, in drawing order. */
function textSizes(): [string, number][] {
  // Collects native text nodes, whichever component drew them, so a text that bypasses the app's
  // own `Text` is measured too.
  return screen
    .UNSAFE_getAllByType(NativeText)
    .map((node) => [node, StyleSheet.flatten(node.props.style) as TextStyle] as const)
    .filter(([, style]) => !iconFonts.has(String(style.fontFamily)))
    .map(([node, style]) => [String(node.props.children), Number(style.fontSize)]);
}

function sizesAt(ui: ReactElement, browserScale: number): [string, number][] {
  const view = render(
    <AppThemeContext.Provider value={themeValueFor('light', browserScale, false)}>
      {ui}
    </AppThemeContext.Provider>,
  );
  const sizes = textSizes();
  // Clears the screen before the next scale is drawn, since the sizes are read from the whole
  // screen.
  view.unmount();
  return sizes;
}

describe.each(widgets)('%s', (_, ui) => {
  it("grows every text it draws with the browser's text size, which the platform ignores", () => {
    const normal = sizesAt(ui, 1);
    const large = sizesAt(ui, 1.3);
    // An empty list would pass the loop below without checking anything.
    expect(normal.length).toBeGreaterThan(0);
    // Sizes are paired by index, which holds only if both renders draw the same texts in the same
    // order.
    expect(large.map(([text]) => text)).toEqual(normal.map(([text]) => text));
    large.forEach(([text, size], i) => {
      // Sizes are expected to one decimal: 13 at 1.3 must come out as 16.9. The text is included
      // on both sides so that a failure names it. A role capped below 1.3 would fail here.
      expect([text, size]).toEqual([text, Math.round(normal[i]![1] * 1.3 * 10) / 10]);
    });
  });
});
