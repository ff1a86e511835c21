/*
 * Exercises the card and crypto amount sheets through the overlay host, from opening to the value
 * their promise resolves with. A small button component supplies the overlay, and each test types
 * into the field, presses a button and advances fake time. Results are collected in an array, so a
 * sheet still open, one closed without an amount and one confirmed can be told apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useOverlay } from '@/widgets/overlay_host';

import { pressBack } from '../../../../test/back_handler_mock';
import { renderWithRegistry, testRegistry } from '../../../../test/render';

import type { AmountSheetContext } from './amount_sheet';
import { CardAmountSheet, groupThousands } from './card_amount_sheet';
import { CryptoAmountSheet } from './crypto_amount_sheet';

type Open = (ctx: AmountSheetContext) => Promise<number | null>;

function Opener({ open, onResult }: { open: Open; onResult: (value: number | null) => void }) {
  // The overlay comes from a hook, so a sheet can only be opened from a component rendered inside
  // the host.
  const overlay = useOverlay();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open"
      onPress={() => void open({ overlay }).then(onResult)}
    >
      <Text>Open</Text>
    </Pressable>
  );
}

const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Opens a sheet; `results` collects what its `show` completed with. */
async function openSheet(open: Open) {
  // Stays empty while the sheet is open, holds null after a dismissal and the number after a
  // confirmation.
  const results: (number | null)[] = [];
  renderWithRegistry(
    <Opener open={open} onResult={(value) => results.push(value)} />,
    testRegistry().registry,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await elapse(0);
  return results;
}

const field = () => screen.getByLabelText('Amount');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The naira sign at the start of a label separates the presets from the opener and the sheet's own
 * buttons.
 */
const chipLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('₦'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('groupThousands', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [20000, '20,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
  ])('writes %p as %p', (n, text) => {
    expect(groupThousands(n)).toBe(text);
  });
});

describe('CardAmountSheet', () => {
  it('asks for the amount of a payment through the named gateway, with its presets', async () => {
    await openSheet((ctx) => CardAmountSheet.show(ctx, 'Ercas'));
    expect(screen.getByRole('header', { name: 'Pay with Ercas' })).toBeOnTheScreen();
    expect(screen.getByText('Enter the amount you want to add')).toBeOnTheScreen();
    expect(screen.getByText('₦')).toBeOnTheScreen();
    expect(field()).toHaveProp('placeholder', '0');
    expect(field()).toHaveProp('keyboardType', 'number-pad');
    expect(field()).toHaveProp('autoFocus', true);
    expect(chipLabels()).toEqual(['₦1,000', '₦2,000', '₦5,000', '₦10,000', '₦20,000', '₦50,000']);
  });

  it('keeps only the digits of what is typed, and a chip replaces the text', async () => {
    await openSheet((ctx) => CardAmountSheet.show(ctx, 'Korapay'));
    // Only the characters are filtered, the value is not interpreted: sign, comma and point drop
    // out and the remaining digits join up as 15005.
    fireEvent.changeText(field(), '-1,500.5');
    expect(field()).toHaveDisplayValue('15005');
    press('₦10,000');
    expect(field()).toHaveDisplayValue('10000');
  });

  // The empty text parses to null while 50 and 99 are numbers below 100; both cases end in the
  // same message.
  it.each(['', '50', '99'])('refuses %p with the minimum and stays open', async (typed) => {
    const results = await openSheet((ctx) => CardAmountSheet.show(ctx, 'Korapay'));
    fireEvent.changeText(field(), typed);
    press('Continue to payment');
    await elapse(0);
    expect(screen.getByText('Minimum amount is ₦100')).toBeOnTheScreen();
    expect(field()).toBeOnTheScreen();
    expect(results).toEqual([]);
    // The message lasts 4,000 ms: still there after 3,500, gone after 4,500.
    await elapse(3_500);
    expect(screen.getByText('Minimum amount is ₦100')).toBeOnTheScreen();
    await elapse(1_000);
    expect(screen.queryByText('Minimum amount is ₦100')).toBeNull();
  });

  it('closes with the amount from the minimum up', async () => {
    const results = await openSheet((ctx) => CardAmountSheet.show(ctx, 'Korapay'));
    // The spaces are stripped on input, leaving exactly 100. Only amounts below the minimum are
    // refused, so the minimum itself passes.
    fireEvent.changeText(field(), ' 100 ');
    press('Continue to payment');
    await elapse(500);
    expect(results).toEqual([100]);
    expect(screen.queryByLabelText('Amount')).toBeNull();
  });

  it('closes with nothing on the back button', async () => {
    const results = await openSheet((ctx) => CardAmountSheet.show(ctx, 'Korapay'));
    fireEvent.changeText(field(), '5000');
    pressBack();
    await elapse(500);
    // The typed 5000 is dropped, because a dismissal reports null whatever the field holds.
    expect(results).toEqual([null]);
  });
});

describe('CryptoAmountSheet', () => {
  it('asks for a naira amount with the sending note and no presets', async () => {
    await openSheet((ctx) => CryptoAmountSheet.show(ctx));
    expect(screen.getByRole('header', { name: 'Pay with crypto' })).toBeOnTheScreen();
    expect(screen.getByText('Amount in NGN — converted to USDT at checkout')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'After confirming, send the EXACT amount shown to the displayed wallet address. Funds credit after ~3 confirmations.',
      ),
    ).toBeOnTheScreen();
    // With an empty preset list the chip row is not rendered at all.
    expect(chipLabels()).toEqual([]);
  });

  // 999 would clear the card sheet's minimum of 100, so the refusal shows that the limit comes
  // from each sheet's own settings.
  it('refuses "999" with its own minimum and closes with 1000', async () => {
    const results = await openSheet((ctx) => CryptoAmountSheet.show(ctx));
    fireEvent.changeText(field(), '999');
    press('Get payment address');
    await elapse(0);
    expect(screen.getByText('Minimum amount is ₦1,000')).toBeOnTheScreen();
    expect(results).toEqual([]);

    fireEvent.changeText(field(), '1000');
    press('Get payment address');
    await elapse(500);
    // The refused attempt left no entry behind; the same open sheet resolves once, with the
    // corrected amount.
    expect(results).toEqual([1000]);
  });
});
