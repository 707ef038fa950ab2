import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { ClearAllWrapperPage } from '../../components/core/ClearAllWrapperPage';
import { Text } from '../../components/core/Text';
import { logger } from '../../services/logger';
import { AccountTotals } from './AccountTotals';
import { CharacteristicCounter } from './CharacteristicCounter';
import { HummerIcon } from './icons/HummerIcon';
import { LittleFlameIcon } from './icons/LittleFlameIcon';
import { LittleLuckIcons } from './icons/LittleLuckIcons';
import { LittleMagnificentGlassesIcon } from './icons/LittleMagnificentGlassesIcon';

const ROWS = [
  { title: 'Quality', icon: <HummerIcon />, enabled: true },
  { title: 'Efficiency', icon: <LittleFlameIcon />, enabled: true },
  { title: 'Diopters', icon: <LittleMagnificentGlassesIcon />, enabled: false },
  { title: 'Luck', icon: <LittleLuckIcons />, enabled: false },
];

/** Spending points on characteristics (sample figures; one shared count, nothing is sent). */
export default function UpdateCharacteristics() {
  const navigation = useNavigation();
  const [count, setCount] = useState(1);
  return (
    <ClearAllWrapperPage
      onPressBack={() => navigation.goBack()}
      buttonTitle="Upgrade"
      onPressButton={() => logger.debug('characteristics: upgrade pressed')}
    >
      <View style={styles.body}>
        <View style={styles.points}>
          <Text style={styles.pointsText}>Available points: </Text>
          <Text style={styles.pointsValue}>10</Text>
        </View>
        {ROWS.map(({ title, icon, enabled }) => (
          <CharacteristicCounter
            key={title}
            title={title}
            icon={icon}
            count={count}
            onPlus={() => setCount((n) => n + 1)}
            onMinus={() => setCount((n) => n - 1)}
            opacity={enabled ? 1 : 0.4}
            disabled={!enabled}
          />
        ))}
        <AccountTotals extra={{ title: 'Points ', value: '4' }} />
      </View>
    </ClearAllWrapperPage>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', flex: 1 },
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.white,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 12,
    padding: 14,
    marginVertical: 12,
  },
  pointsText: { fontSize: 16, color: COLOR.series2, fontWeight: '500' },
  pointsValue: { fontSize: 16, color: COLOR.black1, fontWeight: '700' },
});
