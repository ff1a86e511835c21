import type { screen } from '@testing-library/react-native';

export type Drawn = ReturnType<typeof screen.getByTestId>;

/** The component types an element is drawn inside, nearest first. */
export function ancestorTypes(element: Drawn): unknown[] {
  const types: unknown[] = [];
  for (let at = element.parent; at !== null; at = at.parent) types.push(at.type);
  return types;
}
