/**
 * The name a card is found by: its label alone, or its label first when the card also speaks
 * its other texts after it ("Nigeria, ₦1,200.00").
 */
export function nameStartingWith(label: string): RegExp {
  return new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, .+)?$`);
}

/** The label a card's spoken name begins with, for tests that compare lists of cards. */
export function leadingLabel(name: string): string {
  return name.split(', ')[0] ?? name;
}
