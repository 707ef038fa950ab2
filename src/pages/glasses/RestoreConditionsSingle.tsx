import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { ClearAllWrapperPage } from '../../components/core/ClearAllWrapperPage';
import { Text } from '../../components/core/Text';
import { logger } from '../../services/logger';
import { AccountTotals } from './AccountTotals';
import { traitAmount, useGlassesData } from './glassesData';
import { PercentBar } from './TraitBars';

/** Restoring a pair's condition (sample figures; nothing is sent). */
export default function RestoreConditionsSingle() {
  const navigation = useNavigation();
  const data = useGlassesData();
  const condition = traitAmount(data?.condition);
  return (
    <ClearAllWrapperPage
      onPressBack={() => navigation.goBack()}
      buttonTitle="Upgrade"
      onPressButton={() => logger.debug('restore condition: upgrade pressed')}
    >
      <View style={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          Restore the condition
        </Text>
        <Text style={styles.lead}>You can only fully restore your Glasses</Text>
        <View style={styles.card}>
          {data?.image ? (
            <Image
              source={{ uri: data.image }}
              style={styles.picture}
              resizeMode="contain"
              accessibilityLabel={data.name}
            />
          ) : null}
        </View>
        <View style={[styles.card, styles.barCard]}>
          <View style={styles.bar}>
            <PercentBar percent={condition} color={APP_COLOR.choice} />
          </View>
          <Text style={styles.value}>{`${condition}%`}</Text>
        </View>
        <AccountTotals />
      </View>
    </ClearAllWrapperPage>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', flex: 1 },
  heading: { fontSize: 28, lineHeight: 34, fontWeight: '700', color: APP_COLOR.ink },
  lead: { fontSize: 16, lineHeight: 22, color: COLOR.series2, marginTop: 6 },
  card: { backgroundColor: COLOR.white, borderRadius: 16, padding: 16, marginTop: 12, alignItems: 'center' },
  picture: { width: 253, height: 120 },
  barCard: { flexDirection: 'row', gap: 12 },
  bar: { flex: 1 },
  value: { fontSize: 15, fontWeight: '700', color: APP_COLOR.choice },
});
