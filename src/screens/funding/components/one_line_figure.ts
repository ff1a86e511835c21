import { Platform } from 'react-native';

/**
 * Props for a large figure (a balance, the amount to send) that should read on one line: on a
 * phone a figure too long for its card shrinks to fit. The browser cannot shrink a text to fit
 * and would cut it at one line, so there the figure wraps instead.
 */
export const oneLineFigure =
  Platform.OS === 'web' ? {} : ({ numberOfLines: 1, adjustsFontSizeToFit: true } as const);
