import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';

import { AppColors, AppStyles } from '@/theme/app_theme';
import { PulsingLogo } from '@/widgets/pulsing_logo';
import { spokenName } from '@/widgets/spoken_name';

import { IconTile, tileStyles } from './tile_parts';

/** The offer of a personal account number; it ignores taps while one is being made. */
export function GenerateVaCard({
  generating,
  onPress,
}: {
  generating: boolean;
  onPress: () => void;
}) {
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
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [
        AppStyles.card,
        tileStyles.tile,
        pressed ? tileStyles.pressed : null,
      ]}
    >
      <IconTile
        icon="credit-card-plus-outline"
        colour={AppColors.success}
        tint={AppColors.successTint}
      />
      <View style={tileStyles.grow}>
        <Text style={tileStyles.title}>Get a personal account number</Text>
        <Text style={tileStyles.subtitle}>
          Transfer to it from any Nigerian bank to fund your wallet automatically.
        </Text>
      </View>
      {generating ? (
        <PulsingLogo size={22} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      ) : (
        <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
      )}
    </Pressable>
  );
}
