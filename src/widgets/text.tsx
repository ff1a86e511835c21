import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import type { AppColor, AppFontWeight } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_context';
import { TypeScale, typeStyle, type TypeRole } from '@/theme/typography';

export type TextProps = NativeTextProps & {
  /** The role on the type scale; running text by default. */
  variant?: TypeRole;
  /** Another weight than the role's own (a bold word in body text). */
  weight?: AppFontWeight;
  /** The colour role; the page's text colour by default. */
  color?: AppColor;
};

const cache = new Map<string, ReturnType<typeof typeStyle>>();

function cachedTypeStyle(
  role: TypeRole,
  weight: AppFontWeight | undefined,
  scale: number,
  maxScale: number,
) {
  const key = `${role}:${weight ?? ''}:${scale}:${maxScale}`;
  let style = cache.get(key);
  if (style === undefined) {
    style = typeStyle(role, weight, scale, maxScale);
    cache.set(key, style);
  }
  return style;
}

/**
 * Every text the app draws. It grows with the reader's text size up to its role's cap, on a
 * phone through the platform's own scaling and in the browser by the root font size, which
 * react-native-web would otherwise ignore.
 */
export function Text({
  variant = 'body',
  weight,
  color = 'text',
  style,
  maxFontSizeMultiplier,
  ...rest
}: TextProps) {
  const theme = useAppTheme();
  const maxScale = maxFontSizeMultiplier ?? TypeScale[variant].maxScale;
  return (
    <NativeText
      maxFontSizeMultiplier={maxScale}
      {...rest}
      style={[
        cachedTypeStyle(variant, weight, theme.textScale, maxScale),
        { color: theme.colors[color] },
        style,
      ]}
    />
  );
}
