import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { ArrowButton } from '../../components/core/ArrowButton';
import { ErrorPill } from '../../components/core/ErrorPill';

/** Header of the phrase pages: the error banner (while shown) above the back arrow. */
export function PhraseHeader({ banner = false }: { banner?: boolean }) {
  const navigation = useNavigation();
  return (
    <View style={styles.header}>
      {banner ? <ErrorPill text="Phrase entered incorrectly" live="polite" style={styles.banner} /> : null}
      <ArrowButton onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', paddingHorizontal: 8, paddingTop: 4, paddingBottom: 8 },
  banner: { marginBottom: 8 },
});
