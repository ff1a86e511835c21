/*
 * Shows one offer with a link field, a quantity field and a running total, and sends the order
 * from a button in the bottom bar. The fields and the button pass their input to the order hook,
 * and everything drawn comes back from its state. A failure is written into the page and leaves it
 * open. Success is noticed by an effect, which reports it and goes back.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation';
import { AppSpacing } from '@/theme/app_theme';
import { makeStyles, useAppStyles } from '@/theme/theme_context';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { BottomBar } from '@/widgets/bottom_bar';
import { Button } from '@/widgets/button';
import { InlineError } from '@/widgets/inline_error';
import { useScrollToMessage } from '@/widgets/scroll_to_message';
import { useSnackbar } from '@/widgets/snackbar_host';
import { Text } from '@/widgets/text';

import { limitTexts } from './boost_platforms';
import { OrderField } from './components/order_field';
import { OrderOfferCard } from './components/order_offer_card';
import { OrderSummary } from './components/order_summary';
import { useBoostOrder } from './use_boost_order';

/**
 * How long the success message stays up, in milliseconds. It outlives this page, which closes at
 * once.
 */
const PLACED_MS = 2000;

/** Places one order for one offer, then closes itself. */
export function BoostOrderScreen({ route, navigation }: RootScreenProps<'BoostOrder'>) {
  const service = route.params.service;
  const snackbar = useSnackbar();
  const appStyles = useAppStyles();
  const styles = useStyles();
  // Kept in state so the offer card and the summary share one formatter from render to render.
  const [money] = useState<MoneyFormat>(nairaFormat);
  const order = useBoostOrder(service);
  // The refusal is written under the summary, above the bottom bar's button that was tapped.
  const messageScroll = useScrollToMessage(order.state.error);
  // Taken out on its own so the effect below depends on this flag and not on the whole state,
  // which changes with each keystroke.
  const { placed } = order.state;

  // Closing waits for an effect because showing a message and navigating must not happen during a
  // render. The flag is never set back to false, so the effect runs once per order as long as
  // snackbar and navigation keep their identity between renders.
  useEffect(() => {
    if (!placed) return;
    snackbar.show({ content: 'Boost order placed!', durationMs: PLACED_MS });
    navigation.goBack();
  }, [placed, snackbar, navigation]);

  // The summary is given the quantity as typed, not parsed, so it can follow the field even while
  // the text is no valid number. The error comes last in the scrolling content, and the button
  // sits outside it, so it stays in reach however long the page grows.
  return (
    <View style={appStyles.page}>
      <AppBar title="Place boost order" onBack={() => navigation.goBack()} />
      <ScrollView
        ref={messageScroll}
        contentContainerStyle={layout.content}
        keyboardShouldPersistTaps="handled"
      >
        <OrderOfferCard service={service} money={money} />

        <View style={layout.group}>
          <Text variant="bodySmall" weight="semiBold">
            Target link / username
          </Text>
          <OrderField
            value={order.state.link}
            onChange={order.setLink}
            hint="https://… or @username"
            icon="link-variant"
            label="Target link / username"
            keyboardType="url"
          />
        </View>

        <View style={layout.group}>
          <View style={layout.labelRow}>
            <Text variant="bodySmall" weight="semiBold">
              Quantity
            </Text>
            <Text variant="caption" color="mutedText" style={layout.limits}>
              {`${limitTexts(service).min} · ${limitTexts(service).max}`}
            </Text>
          </View>
          <OrderField
            value={order.state.quantity}
            onChange={order.setQuantity}
            hint="How many?"
            icon="chart-bar"
            label="Quantity"
            keyboardType="numeric"
          />
        </View>

        <OrderSummary service={service} quantity={order.state.quantity} money={money} />

        {order.state.error !== undefined ? <InlineError message={order.state.error} /> : null}
      </ScrollView>
      <BottomBar style={styles.bottomBar}>
        <Button
          label="Place order"
          busy={order.state.placing !== undefined}
          busyLogoSize={22}
          disabled={!order.canPlace}
          onPress={order.place}
        />
      </BottomBar>
    </View>
  );
}

/**
 * Sizes and spacing that do not depend on the theme, so they are created once for the module. The
 * label row wraps, which lets long limits drop below the label.
 */
const layout = StyleSheet.create({
  content: { padding: AppSpacing.lg, gap: AppSpacing.lg },
  group: { gap: AppSpacing.sm },
  labelRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: AppSpacing.md,
  },
  limits: { flexShrink: 1 },
});

/**
 * Separate from the layout because the colour follows the theme in force.
 */
const useStyles = makeStyles((c) => ({
  bottomBar: { backgroundColor: c.pageBackground },
}));
