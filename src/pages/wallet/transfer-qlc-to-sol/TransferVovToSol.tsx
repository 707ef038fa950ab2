import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ArrowButton } from '../../../components/core/ArrowButton';
import { COLOR } from '../../../components/core/colors';
import { FONTS } from '../../../components/core/fonts';
import { Text } from '../../../components/core/Text';
import { TransferPicture } from './TransferPicture';

/** Placeholder for turning VOV into SOL; its route params (VOV, SOL, address) are not used yet. */
export default function TransferVovToSol() {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.header}>
        <ArrowButton onPress={() => navigation.goBack()} />
        <Text style={[FONTS.headerTitle, styles.title]}>Transfer</Text>
        <View style={styles.spacer} />
      </View>
      <View style={styles.body}>
        <TransferPicture />
        <Text style={styles.soon}>Transfer will be available soon</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  title: { flex: 1 },
  spacer: { width: 40 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  soon: {
    fontSize: 34,
    fontWeight: '700',
    lineHeight: 41,
    textAlign: 'center',
    color: COLOR.black1,
    marginTop: 32,
  },
});
