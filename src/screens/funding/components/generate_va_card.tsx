/*
 * Draws a tappable card that offers a personal account number. The caller owns the generating
 * flag: while it is true the card is disabled, announced as busy, and shows a progress logo in
 * place of the chevron. Layout and pressed look come from the shared tile parts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, View } from 'react-native';

import { useAppStyles, useColors } from '@/theme/theme_context';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { spokenName } from '@/widgets/spoken_name';

import { IconTile, TileSubtitle, TileTitle, useTileStyles } from './tile_parts';

/** The offer of a personal account number; it ignores taps while one is being made. */
export function GenerateVaCard({
  generating,
  onPress,
}: {
  /**
   * Has to return to false after a failed request as well, or the offer stays disabled.
   */
  generating: boolean;
  /**
   * Two taps before the next render can both arrive here, because disabled only takes effect once
   * drawn. Ignoring the second is the caller's part.
   */
  onPress: () => void;
}) {
  const c = useColors();
  const appStyles = useAppStyles();
  const tileStyles = useTileStyles();
  // The spoken name repeats the wording of the title and subtitle below, so a change to one needs
  // the same change in the other.
  return (
    <Pressable
      onPress={onPress}
      disabled={generating}
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        'Get a personal account number',
        'Transfer to it from any Nigerian bank to fund your wallet automatically.',
      )}
      accessibilityState={{ disabled: generating, busy: generating }}
      android_ripple={{ color: c.outline }}
      style={({ pressed }) => [
        appStyles.card,
        tileStyles.tile,
        pressed ? tileStyles.pressed : null,
      ]}
    >
      <IconTile icon="credit-card-plus-outline" colour={c.success} tint={c.successTint} />
      <View style={tileStyles.grow}>
        <TileTitle>Get a personal account number</TileTitle>
        <TileSubtitle>
          Transfer to it from any Nigerian bank to fund your wallet automatically.
        </TileSubtitle>
      </View>
      {generating ? (
        <PulsingLogo size={22} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      ) : (
        <MaterialCommunityIcons name="chevron-right" size={22} color={c.mutedText} />
      )}
    </Pressable>
  );
}
