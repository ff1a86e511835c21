/*
 * Checks the card and crypto amount sheets through what stands on the screen and what `show`
 * resolves with. A sheet case calls `openSheet`, which renders a button holding the overlay,
 * presses it, and returns an array that is filled once the sheet's promise resolves. The cases
 * then drive the field and buttons by their accessible names. Fake timers are on throughout, so a
 * result or a vanished message can be seen only after `elapse` has moved the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Pressable, ScrollView } from 'react-native';

import { Text } from '@/widgets/text';
import { useOverlay } from '@/widgets/overlay_host';

import { pressBack } from '../../../../test/back_handler_mock';
import { renderWithRegistry, testRegistry } from '../../../../test/render';

import { SHEET_TOP_GAP, type AmountSheetContext } from './amount_sheet';
import { CardAmountSheet, groupThousands } from './card_amount_sheet';
import { CryptoAmountSheet } from './crypto_amount_sheet';

type Open = (ctx: AmountSheetContext) => Promise<number | null>;

/**
 * The overlay comes from a hook and so can be read only inside a rendered component; this one
 * passes it to `open` on press.
 */
function Opener({ open, onResult }: { open: Open; onResult: (value: number | null) => void }) {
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

/**
 * The async form of the timer call lets promise callbacks run between timers, and `act` applies
 * the React updates they cause. `elapse(0)` therefore settles pending work without letting time
 * pass.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Opens a sheet; `results` collects what its `show` completed with. */
async function openSheet(open: Open) {
  // This array is returned while the sheet is still open and filled later: `[]` means nothing has
  // resolved yet, `[null]` that the sheet closed without an amount.
  const results: (number | null)[] = [];
  renderWithRegistry(
    <Opener open={open} onResult={(value) => results.push(value)} />,
    testRegistry().registry,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await elapse(0);
  return results;
}

/**
 * A function, so the field is looked up afresh on each use. It throws when there is no field,
 * which is why checks for a closed sheet use `queryByLabelText`.
 */
const field = () => screen.getByLabelText('Amount');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Presets are told from the other buttons by their leading "₦". Every button on the screen needs
 * an accessibility label here, since `startsWith` is called on each one.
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

  // In the first row the sign, comma and point all go, so -1,500.5 becomes 15005 and is not
  // rounded to 1,500. The last row is the text left when a 5 is typed behind "1,000".
  it.each([
    ['-1,500.5', '15,005'],
    ['5000', '5,000'],
    ['0050', '50'],
    ['1234567', '1,234,567'],
    ['1,0005', '10,005'],
  ])('keeps only the digits of %p, grouped as %p', async (typed, shown) => {
    await openSheet((ctx) => CardAmountSheet.show(ctx, 'Korapay'));
    fireEvent.changeText(field(), typed);
    expect(field()).toHaveDisplayValue(shown);
  });

  it.each([
    ['₦1,000', '1,000', 1000],
    ['₦2,000', '2,000', 2000],
    ['₦5,000', '5,000', 5000],
    ['₦10,000', '10,000', 10000],
    ['₦20,000', '20,000', 20000],
    ['₦50,000', '50,000', 50000],
  ])(
    'the chip %p replaces the text with %p, as typing would, and pays %p',
    async (chip, shown, paid) => {
      const results = await openSheet((ctx) => CardAmountSheet.show(ctx, 'Korapay'));
      // Text is entered first so that a chip which added to the field, and did not replace it,
      // would fail the next check.
      fireEvent.changeText(field(), '750');
      press(chip);
      expect(field()).toHaveDisplayValue(shown);
      press('Continue to payment');
      // The result is read half a second after the press, which gives the sheet time to close.
      await elapse(500);
      expect(results).toEqual([paid]);
    },
  );

  // Empty text is refused like an amount that is too small, and 99 is the last value below the
  // card minimum of 100.
  it.each(['', '50', '99'])('refuses %p with the minimum and stays open', async (typed) => {
    const results = await openSheet((ctx) => CardAmountSheet.show(ctx, 'Korapay'));
    fireEvent.changeText(field(), typed);
    press('Continue to payment');
    await elapse(0);
    expect(screen.getByText('Minimum amount is ₦100')).toBeOnTheScreen();
    expect(field()).toBeOnTheScreen();
    expect(results).toEqual([]);
    // The message must still show 3.5 seconds after the refusal and be gone at 4.5, which brackets
    // its display time without fixing it exactly.
    await elapse(3_500);
    expect(screen.getByText('Minimum amount is ₦100')).toBeOnTheScreen();
    await elapse(1_000);
    expect(screen.queryByText('Minimum amount is ₦100')).toBeNull();
  });

  it('closes with the amount from the minimum up', async () => {
    const results = await openSheet((ctx) => CardAmountSheet.show(ctx, 'Korapay'));
    // Exactly the minimum, so the limit is inclusive; the spaces are dropped like other characters
    // that are not digits.
    fireEvent.changeText(field(), ' 100 ');
    press('Continue to payment');
    await elapse(500);
    expect(results).toEqual([100]);
    expect(screen.queryByLabelText('Amount')).toBeNull();
  });

  it('closes with nothing on the back button', async () => {
    const results = await openSheet((ctx) => CardAmountSheet.show(ctx, 'Korapay'));
    // A payable amount is entered first, so the null below proves that going back discards it.
    fireEvent.changeText(field(), '5000');
    pressBack();
    await elapse(500);
    expect(results).toEqual([null]);
  });
});

describe('An amount sheet on a 360×640 phone at twice the text size', () => {
  // Puts the real `Dimensions.get` back, or later tests would go on seeing the small window.
  afterEach(() => jest.restoreAllMocks());

  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });

  it.each([
    ['no keyboard', 0],
    ['the keyboard up', 300],
  ])(
    'with %s fits the window, its form scrolls and its button stays in view',
    async (_c, keyboard) => {
      // Mocked before the sheet opens, so that its first render already sees this window.
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 2 });
      await openSheet((ctx) => CardAmountSheet.show(ctx, 'Korapay'));
      if (keyboard > 0) {
        // Stands in for the native keyboard event. With a height of 300, only 340 of the 640 units
        // remain, less the top gap.
        act(() => {
          DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: keyboard } });
        });
      }
      // What the form and the button's strip measure at that text size: more than the window.
      fireEvent(screen.getByTestId('amount-form'), 'layout', layout(620));
      fireEvent(screen.getByTestId('amount-footer'), 'layout', layout(110));

      // Form and footer together measure 620 + 110 = 730, more than the window even without a
      // keyboard, so the panel must be cut to the space available.
      expect(screen.getByTestId('sheet-panel')).toHaveStyle({
        height: 640 - keyboard - SHEET_TOP_GAP,
      });
      // The field and the last chip are found inside the scroll view while the submit button is
      // found only outside it, so scrolling the form cannot carry the button away.
      const form = screen.UNSAFE_getByType(ScrollView);
      expect(within(form).getByLabelText('Amount')).toBeOnTheScreen();
      expect(within(form).getByRole('button', { name: '₦50,000' })).toBeOnTheScreen();
      expect(within(form).queryByRole('button', { name: 'Continue to payment' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Continue to payment' })).toBeOnTheScreen();
    },
  );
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
    expect(chipLabels()).toEqual([]);
  });

  it('refuses "999" with its own minimum and closes with 1000', async () => {
    const results = await openSheet((ctx) => CryptoAmountSheet.show(ctx));
    // 999 would pass the card sheet's minimum of 100, so the refusal shows that this sheet applies
    // its own. The second attempt uses the same open sheet.
    fireEvent.changeText(field(), '999');
    press('Get payment address');
    await elapse(0);
    expect(screen.getByText('Minimum amount is ₦1,000')).toBeOnTheScreen();
    expect(results).toEqual([]);

    fireEvent.changeText(field(), '1000');
    press('Get payment address');
    await elapse(500);
    expect(results).toEqual([1000]);
  });
});
