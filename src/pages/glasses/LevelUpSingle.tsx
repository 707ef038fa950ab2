import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { ClearAllWrapperPage } from '../../components/core/ClearAllWrapperPage';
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
  heading: { fontSize: 28, lineHeight: 34, fontWeight: '700', color: '#1E1E1E' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  text: { fontSize: 16, lineHeight: 22, color: '#1C1C1E' },
  large: { fontSize: 28, lineHeight: 34, fontWeight: '700', color: '#1C1C1E', marginTop: 4 },
  circle: { width: 83, height: 83, borderRadius: 42, backgroundColor: '#F0564C' },
});
