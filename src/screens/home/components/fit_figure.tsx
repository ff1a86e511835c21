import { useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '@/theme/theme_context';
import { TypeScale } from '@/theme/typography';
import { Text, type TextProps } from '@/widgets/text';

/** Below this the figure is no longer worth shrinking for one more pixel of room. */
const FIT_TOLERANCE_PX = 0.5;

/**
 * One figure that must stay on one line (a balance, a total): it grows with the reader's text
 * size up to its role's cap and shrinks to its place when it would not fit there, so it is never
 * cut. A phone shrinks it by itself; the browser has no such text setting, so there the figure's
 * own width is measured once drawn and its scale brought down to what the place holds.
 */
export function FitFigure({ children, ...text }: Omit<TextProps, 'numberOfLines'>) {
  if (Platform.OS !== 'web') {
    return (
      <Text {...text} numberOfLines={1} adjustsFontSizeToFit>
        {children}
      </Text>
    );
  }
  return <MeasuredFigure {...text}>{children}</MeasuredFigure>;
}

function MeasuredFigure({
  children,
  variant = 'body',
  maxFontSizeMultiplier,
  style,
  ...text
}: Omit<TextProps, 'numberOfLines'>) {
  const { textScale } = useAppTheme();
  const full = Math.min(
    Math.max(textScale, 1),
    maxFontSizeMultiplier ?? TypeScale[variant].maxScale,
  );
  // The figure's width at the role's own size, and the room its place gives it.
  const [natural, setNatural] = useState(0);
  const [room, setRoom] = useState(0);
  const scale = natural > 0 && room > 0 ? Math.min(full, room / natural) : full;

  const onRoom = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setRoom((previous) => (Math.abs(previous - width) > FIT_TOLERANCE_PX ? width : previous));
  };
  // Laid out at `scale`: its width at the role's size follows, whatever the scale was.
  const onFigure = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width / scale;
    setNatural((previous) =>
      Math.abs(previous - width) * scale > FIT_TOLERANCE_PX ? width : previous,
    );
  };

  return (
    <View style={styles.room} onLayout={onRoom}>
      <Text
        {...text}
        variant={variant}
        maxFontSizeMultiplier={scale}
        style={[style, styles.figure]}
        onLayout={onFigure}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // While the first measure is under way the figure may stand out; nothing of it shows outside.
  room: { flexDirection: 'row', overflow: 'hidden', alignSelf: 'stretch' },
  figure: { flexShrink: 0 },
});
