import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ArrowButton } from '../../components/core/ArrowButton';
import { Button } from '../../components/core/Button';
import { APP_COLOR, COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { Text } from '../../components/core/Text';
import { useAppSelector } from '../../store/hooks';
import { CopiedToast, useCopyWithNotice } from './CopiedToast';

export { COPIED_TOAST_MS } from './CopiedToast';

export default function PrivateKeyPage() {
  const navigation = useNavigation();
  const publicKey = useAppSelector((s) => s.wallet.setExistingWallet?.public_key) ?? '';
  const [copied, copy] = useCopyWithNotice(publicKey, { copyEmpty: true });

  return (
    <SafeAreaView style={styles.page}>
      <CopiedToast visible={copied} />
      <View style={styles.arrow}>
        <ArrowButton onPress={() => navigation.goBack()} />
      </View>
      <Text style={styles.title}>Public key</Text>
      <View style={styles.divider} />
      <View style={styles.box}>
        <Text
          style={[FONTS.detailCardWhiteButtonBlack22, styles.key]}
          numberOfLines={2}
          testID="public-key"
          selectable
        >
          {publicKey}
        </Text>
        <Button title="Copy" onPress={copy} buttonCostumStyles={styles.copy} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic, paddingHorizontal: 16 },
  // The arrow's touch area is wider than the arrow: pulled left so the arrow lines up with the title.
  arrow: { marginLeft: -8, alignSelf: 'flex-start' },
  title: { fontSize: 24, fontWeight: '700', lineHeight: 29, color: APP_COLOR.ink, marginTop: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR.series, marginVertical: 16 },
  box: { backgroundColor: COLOR.white, borderRadius: 16, padding: 16 },
  key: { marginBottom: 16 },
  copy: { marginTop: 0 },
});
