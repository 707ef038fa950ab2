import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { ClearAllWrapperPage } from '../../components/core/ClearAllWrapperPage';
import { Text } from '../../components/core/Text';
import { traitAmount, traitValue, useGlassesData } from './glassesData';
import { HummerIcon } from './icons/HummerIcon';
import { LittleFlameIcon } from './icons/LittleFlameIcon';
import { LittleLuckIcons } from './icons/LittleLuckIcons';
import { LittleMagnificentGlassesIcon } from './icons/LittleMagnificentGlassesIcon';
import { PercentBar, TEAL } from './TraitBars';

function UpgradeCard({
  title,
  onPress,
  children,
}: {
  title: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </Pressable>
  );
}

/** What can be upgraded on a pair of glasses. */
export default function UpgradeGlassesPage() {
  const navigation = useNavigation();
  const data = useGlassesData();
  const params = data ? { data } : undefined;
  const level = traitAmount(data?.level);
  const condition = traitAmount(data?.condition);

  return (
    <ClearAllWrapperPage onPressBack={() => navigation.goBack()} scrollView buttonAppear>
      <View style={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          Upgrade
        </Text>
        <Text style={styles.lead}>Choose what exactly you want to upgrade in your NFT Glasses</Text>
        <UpgradeCard
          title="Restore the condition"
          onPress={() =>
            navigation.navigate('RestoreConditionsSinglePage', {
              screen: 'RestoreConditionsSinglePage',
              params,
            })
          }
        >
          <View style={styles.barRow}>
            <View style={styles.bar}>
              <PercentBar percent={condition} color={APP_COLOR.choice} />
            </View>
            <Text style={[styles.value, { color: APP_COLOR.choice }]}>{`${condition}%`}</Text>
          </View>
        </UpgradeCard>
        <UpgradeCard
          title="Level up"
          onPress={() => navigation.navigate('LevelUpSinglePage', { screen: 'LevelUpSinglePage', params })}
        >
          <View style={styles.barRow}>
            <View style={styles.bar}>
              <PercentBar percent={level * 10} color={TEAL} />
            </View>
            <Text style={[styles.value, { color: TEAL }]}>{level}</Text>
          </View>
        </UpgradeCard>
        <UpgradeCard
          title="Upgrade characteristics"
          onPress={() =>
            navigation.navigate('UpdateCharacteristicsPage', { screen: 'UpdateCharacteristicsPage', params })
          }
        >
          <View style={styles.traits}>
            {[
              { icon: <HummerIcon />, value: traitValue(data?.quality), key: 'quality' },
              { icon: <LittleFlameIcon />, value: traitValue(data?.efficiency), key: 'efficiency' },
              { icon: <LittleMagnificentGlassesIcon />, value: traitValue(data?.diopters), key: 'diopters' },
              { icon: <LittleLuckIcons />, value: traitValue(data?.luck), key: 'luck' },
            ].map(({ icon, value, key }) => (
              <View key={key} style={styles.trait}>
                {icon}
                <Text style={styles.traitValue}>{value}</Text>
              </View>
            ))}
          </View>
        </UpgradeCard>
      </View>
    </ClearAllWrapperPage>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', paddingBottom: 24 },
  heading: { fontSize: 34, lineHeight: 41, fontWeight: '700', color: APP_COLOR.ink },
  lead: { fontSize: 16, lineHeight: 22, color: COLOR.series2, marginTop: 6, marginBottom: 8 },
  card: { backgroundColor: COLOR.white, borderRadius: 16, padding: 16, marginTop: 12 },
  pressed: { opacity: 0.85 },
  cardTitle: { fontSize: 18, lineHeight: 27, fontWeight: '600', color: COLOR.black1, marginBottom: 8 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bar: { flex: 1 },
  value: { fontSize: 15, fontWeight: '700', minWidth: 40, textAlign: 'right' },
  traits: { flexDirection: 'row', justifyContent: 'space-between' },
  trait: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  traitValue: { fontSize: 16, fontWeight: '600', color: COLOR.black1 },
});
