import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BoostService } from '@/api/boost_service';
import type { RootScreenProps } from '@/navigation';
import { AppColors, AppRadii, AppSpacing, AppStyles, appFont, withAlpha } from '@/theme/app_theme';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { AppBar } from '@/widgets/app_bar';
import { SearchField } from '@/widgets/search_field';

import { _iconNamed, _matchesInCategory, _onAccent } from './boost_platforms';

/** One platform's offers, searchable by name and description. */
export function BoostCategoryScreen({ route, navigation }: RootScreenProps<'BoostCategory'>) {
  const { category, services, accent } = route.params;
  const icon = _iconNamed(route.params.icon);
  const insets = useSafeAreaInsets();
  const [money] = useState<MoneyFormat>(nairaFormat);
  const [query, setQuery] = useState('');
  const onAccent = _onAccent(accent);

  const shown = query === '' ? services : services.filter((s) => _matchesInCategory(s, query));

  return (
    <View style={AppStyles.page}>
      <AppBar title={category} onBack={() => navigation.goBack()} />
      <View style={styles.top}>
        <LinearGradient
          colors={[accent, withAlpha(accent, 0.72)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <View style={[styles.headerIcon, { backgroundColor: withAlpha(AppColors.onBrand, 0.2) }]}>
            <MaterialCommunityIcons name={icon} size={28} color={onAccent} />
          </View>
          <View style={styles.grow}>
            <Text style={[styles.headerTitle, { color: onAccent }]} numberOfLines={1}>
              {category}
            </Text>
            <Text style={[styles.headerLine, { color: onAccent }]}>
              {services.length} services available
            </Text>
          </View>
        </LinearGradient>
        <SearchField
          hint={`Search ${category} services…`}
          value={query}
          onChangeText={setQuery}
          onClear={() => setQuery('')}
        />
      </View>
      {shown.length === 0 ? (
        <View style={styles.centered}>
          <Text style={styles.message}>No services match your search.</Text>
        </View>
      ) : (
        <FlatList
          testID="boost-category-list"
          data={shown}
          keyExtractor={(service, i) => `${service.id}:${i}`}
          renderItem={({ item }) => (
            <_OfferCard
              service={item}
              accent={accent}
              money={money}
              onOpen={() => navigation.navigate('BoostOrder', { service: item })}
            />
          )}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + AppSpacing.xl }]}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

function _OfferCard({
  service,
  accent,
  money,
  onOpen,
}: {
  service: BoostService;
  accent: string;
  money: MoneyFormat;
  onOpen: () => void;
}) {
  const description = service.description ?? '';
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={service.name}
      android_ripple={{ color: AppColors.outline }}
      style={({ pressed }) => [AppStyles.card, styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.grow}>
        <Text style={styles.name} numberOfLines={2}>
          {service.name}
        </Text>
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={1}>
            {description}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <_LimitChip text={`Min ${service.min}`} accent={accent} />
          <_LimitChip text={`Max ${service.max}`} accent={accent} />
        </View>
      </View>
      <View style={styles.priceColumn}>
        <Text style={[styles.price, { color: accent }]}>{money(service.price)}</Text>
        <Text style={styles.perUnit}>per 1</Text>
      </View>
    </Pressable>
  );
}

function _LimitChip({ text, accent }: { text: string; accent: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(accent, 0.12) }]}>
      <Text style={[styles.chipText, { color: accent }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.sm, gap: AppSpacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
    borderRadius: AppRadii.card,
  },
  headerIcon: {
    width: 52,
    height: 52,
    borderRadius: AppRadii.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { ...appFont('bold'), fontSize: 20 },
  headerLine: { ...appFont('medium'), fontSize: 13, opacity: 0.9 },
  grow: { flex: 1, gap: AppSpacing.xs },
  list: { padding: AppSpacing.lg, gap: AppSpacing.md },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  message: { ...appFont('medium'), fontSize: 15, color: AppColors.mutedText, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
  },
  pressed: { opacity: 0.85 },
  name: { ...appFont('semiBold'), fontSize: 15, color: AppColors.text },
  description: { ...appFont('regular'), fontSize: 13, color: AppColors.mutedText },
  chips: { flexDirection: 'row', gap: AppSpacing.sm, marginTop: AppSpacing.xxs },
  chip: {
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadii.pill,
  },
  chipText: { ...appFont('semiBold'), fontSize: 11 },
  priceColumn: { alignItems: 'flex-end' },
  price: { ...appFont('bold'), fontSize: 16 },
  perUnit: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
});
