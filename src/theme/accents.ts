import type { ColorScheme } from './app_theme';

/**
 * The colours that belong to one area or one outside brand rather than to the app's palette,
 * each in a light and a dark form. An accent is drawn on a faint tile of itself over a card, as
 * an icon or a word that carries meaning, so each form's value stands at least 3:1 against that
 * tile (`accents.test.ts` computes every one); where a brand's own colour falls short in a form
 * (WhatsApp's green on white, TikTok's black on the night card), that form has a variant of the
 * same hue.
 */
export type Accent = Readonly<Record<ColorScheme, string>>;

/** The social platforms boosts are sold for, by the keyword their category contains. */
export const PlatformAccents = {
  telegram: { light: '#0088CC', dark: '#2AA5E4' },
  whatsapp: { light: '#1A994A', dark: '#25D366' },
  instagram: { light: '#E1306C', dark: '#EC5B8C' },
  tiktok: { light: '#010101', dark: '#F1F1F1' },
  youtube: { light: '#E00000', dark: '#FF4A4A' },
  twitter: { light: '#198BD1', dark: '#1DA1F2' },
  facebook: { light: '#1877F2', dark: '#4A94F5' },
  spotify: { light: '#189946', dark: '#1DB954' },
  snapchat: { light: '#8B8900', dark: '#FFFC00' },
  linkedin: { light: '#0A66C2', dark: '#4B91DA' },
  discord: { light: '#5865F2', dark: '#7D87F5' },
  twitch: { light: '#9146FF', dark: '#A56BFF' },
} as const satisfies Record<string, Accent>;

export type PlatformKey = keyof typeof PlatformAccents;

/** The app's own areas and the gateways, each with its own hue. */
export const AreaAccents = {
  /** The assistant's violet: its tiles, the person's chat bubbles, action chips. */
  ai: { light: '#6D28D9', dark: '#A47AF0' },
  /** Korapay's violet on the funding page. */
  korapay: { light: '#7C3AED', dark: '#A07BF2' },
  /** Ercas's cyan on the funding page. */
  ercas: { light: '#0891B2', dark: '#22B8DC' },
  /** Orders still being worked on ("processing", "in progress"). */
  info: { light: '#0590A9', dark: '#06B6D4' },
} as const satisfies Record<string, Accent>;

export type AreaAccent = keyof typeof AreaAccents;

/**
 * Gradients behind white text (the home page's quick actions, the assistant's hero card), top
 * colour first: deep enough in both forms for white text at 4.5:1 on every stop.
 */
export const AccentGradients = {
  email: { light: ['#2563EB', '#1D4ED8'], dark: ['#2563EB', '#1D4ED8'] },
  ai: { light: ['#7C3AED', '#6D28D9'], dark: ['#7C3AED', '#6D28D9'] },
  boost: { light: ['#C2410C', '#9A3412'], dark: ['#C2410C', '#9A3412'] },
} as const satisfies Record<string, Readonly<Record<ColorScheme, readonly [string, string]>>>;

export type AccentGradient = keyof typeof AccentGradients;
