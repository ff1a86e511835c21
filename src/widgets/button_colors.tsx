import type { ReactNode } from 'react';

import type { AppPalette } from '@/theme/app_theme';
import { AppThemeContext, useAppTheme } from '@/theme/theme_context';

/**
 * Draws the Buttons inside it with some colour roles standing for others: a button on a
 * coloured surface (the code card's gradient, a snackbar), where the page's own greens would
 * not read. A Button paints itself from the roles of the theme it is drawn under; a sheet made by
 * `makeStyles` is kept per form and would not see the change, so this is for Buttons alone.
 */
export function ButtonColors({
  roles,
  children,
}: {
  roles: Partial<AppPalette>;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <AppThemeContext.Provider value={{ ...theme, colors: { ...theme.colors, ...roles } }}>
      {children}
    </AppThemeContext.Provider>
  );
}
