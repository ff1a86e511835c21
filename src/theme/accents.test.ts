/*
 * Computes the contrast of each accent and gradient stop in both schemes straight from the
 * exported tables, so an entry added there is checked without touching the tests.
 */
import { AccentGradients, AreaAccents, PlatformAccents } from './accents';
import { AppPalettes, type ColorScheme } from './app_theme';
import { contrastRatio, mix } from './contrast';

const schemes: ColorScheme[] = ['light', 'dark'];

/** The faint tile an accent sits on: 12 % of itself over a card. */
function tileOf(accent: string, scheme: ColorScheme): string {
  return mix(AppPalettes[scheme].surface, accent, 0.12);
}

describe('accents', () => {
  // The names in the two tables must differ: on a clash the spread keeps the area's entry and the
  // platform's goes unchecked.
  const accents = Object.entries({ ...PlatformAccents, ...AreaAccents });

  it.each(accents.flatMap(([name, accent]) => schemes.map((s) => [name, s, accent[s]] as const)))(
    '%s in the %s form stands 3:1 against its tile and the card',
    (_, scheme, value) => {
      expect(contrastRatio(value, tileOf(value, scheme))).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(value, AppPalettes[scheme].surface)).toBeGreaterThanOrEqual(3);
    },
  );

  // Three gradients, two schemes and two stops give twelve cases.
  it.each(
    Object.entries(AccentGradients).flatMap(([name, forms]) =>
      schemes.flatMap((s) => forms[s].map((stop) => [name, s, stop] as const)),
    ),
  )('the %s gradient (%s) carries white text on every stop', (_, __, stop) => {
    expect(contrastRatio(stop, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });
});
