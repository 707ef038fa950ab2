import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { ArrowButton } from '../../components/core/ArrowButton';
import { PhraseErrorBanner } from './PhraseErrorBanner';

/** Header of the phrase pages: the error banner (while shown) above the back arrow. */
export function PhraseHeader({ banner = false }: { banner?: boolean }) {
  const navigation = useNavigation();
  return (
    <View style={styles.header}>
      {banner ? <PhraseErrorBanner /> : null}
      <ArrowButton onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', paddingHorizontal: 8, paddingTop: 4, paddingBottom: 8 },
});
