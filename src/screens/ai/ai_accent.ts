/** The assistant's violet, as on its home quick action: tiles, the user's bubbles, action chips. */
export const AI_ACCENT = '#6D28D9';
/** The hero card's gradient, lighter corner first. */
export const AI_GRADIENT = ['#8B5CF6', AI_ACCENT] as const;
