/**
 * Texts of the simulated SMS, worded the way each service words its own. Most carry a plain
 * six-digit code; a few services send four, five, seven or eight digits, so the app's code
 * extraction meets every length it must handle.
 */

/** A random whole number from 0 up to, not including, `below`. */
export type RandomInt = (below: number) => number;

function digits(count: number, random: RandomInt): string {
  let code = '';
  for (let i = 0; i < count; i += 1) code += String(random(10));
  return code;
}

type Template = (code: (count: number) => string, app: string) => string;

const BY_APP: Record<string, Template> = {
  whatsapp: (code) => `Your WhatsApp code: ${code(6)}\n\nDon't share this code with others`,
  telegram: (code) =>
    `Telegram code: ${code(5)}\n\nDo not give this code to anyone, even if they say they are from Telegram!`,
  google: (code) => `G-${code(6)} is your Google verification code.`,
  facebook: (code) => `${code(6)} is your Facebook confirmation code`,
  instagram: (code) => `Use ${code(6)} to verify your Instagram account.`,
  tiktok: (code) =>
    `[TikTok] ${code(6)} is your verification code, valid for 5 minutes. To keep your account safe, never forward this code.`,
  microsoft: (code) => `Use ${code(7)} as your Microsoft account security code.`,
  apple: (code) => `Your Apple Account code is: ${code(6)}. Don't share it with anyone.`,
  paypal: (code) =>
    `PayPal: Your security code is: ${code(6)}. Your code expires in 10 minutes. Please don't reply.`,
  uber: (code) => `Your Uber code: ${code(4)}. Never share this code.`,
  bolt: (code) => `Your Bolt code is ${code(4)}`,
};

/** For everything else; the six-digit wordings come three times as often. */
const GENERIC: readonly [Template, number][] = [
  [(code, app) => `Your ${app} verification code is ${code(6)}. It expires in 10 minutes.`, 3],
  [(code, app) => `${code(6)} is your ${app} code. Do not share it with anyone.`, 3],
  [(code, app) => `[${app}] Verification code: ${code(6)}. Valid for 5 minutes.`, 3],
  [(code, app) => `${app}: use ${code(4)} to confirm your phone number.`, 1],
  [(code, app) => `Your one-time ${app} passcode is ${code(8)}. Never share it.`, 1],
];

function genericTemplate(random: RandomInt): Template {
  const total = GENERIC.reduce((sum, [, weight]) => sum + weight, 0);
  let ticket = random(total);
  for (const [template, weight] of GENERIC) {
    if (ticket < weight) return template;
    ticket -= weight;
  }
  return GENERIC[0]?.[0] as Template;
}

/** The SMS that a number bought for the app `appKey` (shown as `appName`) receives. */
export function smsText(appKey: string, appName: string, random: RandomInt): string {
  const template = BY_APP[appKey] ?? genericTemplate(random);
  // A combined name such as "Google / Gmail / YouTube" signs its messages with the first.
  const sender = appName.split(' / ')[0] ?? appName;
  return template((count) => digits(count, random), sender);
}
