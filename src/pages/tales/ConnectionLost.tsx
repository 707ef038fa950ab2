import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ClearAllWrapperPage } from '../../components/core/ClearAllWrapperPage';
import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { IconConnection } from './icons';

/** Shown instead of the tales while the phone reports no connection; `below` follows the message. */
export function ConnectionLost({ onTryAgain, below }: { onTryAgain: () => void; below?: ReactNode }) {
  const message = (
    <>
      <IconConnection />
      <Text style={styles.title} accessibilityRole="header">
        {'Ooops! '}
        {'\n'}
        {'Connection lost'}
      </Text>
      <Text style={styles.text}>Please check your internet and try again.</Text>
    </>
  );
  return (
    <ClearAllWrapperPage buttonTitle="Try again" onPressButton={onTryAgain}>
      {below ? (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrolled}
          showsVerticalScrollIndicator={false}
        >
          {message}
          {below}
        </ScrollView>
      ) : (
        <View style={styles.body}>{message}</View>
      )}
    </ClearAllWrapperPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  scroll: { flex: 1, width: '100%' },
  scrolled: { alignItems: 'center', paddingTop: 16, paddingBottom: 16 },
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
