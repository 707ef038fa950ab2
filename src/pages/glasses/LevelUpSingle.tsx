import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { ClearAllWrapperPage } from '../../components/core/ClearAllWrapperPage';
import { Text } from '../../components/core/Text';
import { logger } from '../../services/logger';
import { AccountTotals } from './AccountTotals';

/** Levelling up a pair (sample figures only). */
export default function LevelUpSingle() {
  const navigation = useNavigation();
  return (
    <ClearAllWrapperPage
      onPressBack={() => navigation.goBack()}
      buttonTitle="Upgrade"
      onPressButton={() => logger.debug('level up: upgrade pressed')}
    >
      <View style={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          Level Up
        </Text>
        <View style={styles.card}>
          <View style={styles.texts}>
            <Text style={styles.text}>{'To increase to level 2, you\nneed to read '}</Text>
            <Text style={styles.large}>14 stories</Text>
          </View>
          <View style={styles.circle} />
        </View>
        <AccountTotals extra={{ title: 'Stories', value: '10/14' }} />
      </View>
    </ClearAllWrapperPage>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', flex: 1 },
  heading: { fontSize: 28, lineHeight: 34, fontWeight: '700', color: APP_COLOR.ink },
  card: {
    backgroundColor: COLOR.white,
    borderRadius: 16,
    padding: 16,
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  text: { fontSize: 16, lineHeight: 22, color: COLOR.black1 },
  large: { fontSize: 28, lineHeight: 34, fontWeight: '700', color: COLOR.black1, marginTop: 4 },
  circle: { width: 83, height: 83, borderRadius: 42, backgroundColor: COLOR.red },
});
