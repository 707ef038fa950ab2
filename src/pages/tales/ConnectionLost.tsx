import { StyleSheet, View } from 'react-native';

import { ClearAllWrapperPage } from '../../components/core/ClearAllWrapperPage';
import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { IconConnection } from './icons';

/** Shown instead of the tales while the phone reports no connection. */
export function ConnectionLost({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <ClearAllWrapperPage buttonTitle="Try again" onPressButton={onTryAgain}>
      <View style={styles.body}>
        <IconConnection />
        <Text style={styles.title} accessibilityRole="header">
          {'Ooops! '}
          {'\n'}
          {'Connection lost'}
        </Text>
        <Text style={styles.text}>Please check your internet and try again.</Text>
      </View>
    </ClearAllWrapperPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: {
    fontSize: 34,
    fontWeight: '700',
    lineHeight: 41,
    color: COLOR.black1,
    textAlign: 'center',
    marginTop: 24,
  },
  text: { fontSize: 16, color: COLOR.series2, textAlign: 'center', marginTop: 12 },
});
