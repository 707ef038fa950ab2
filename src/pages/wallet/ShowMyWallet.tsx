import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLOR } from '../../components/core/colors';
import { HEADER_SETTINGS_HEIGHT, HeaderSettings } from '../../components/core/HeaderSettings';
import { RowTwoButtons } from '../../components/core/RowTwoButtons';
import { useAppSelector } from '../../store/hooks';
import { AddressQRCode } from './AddressQRCode';
import { CopiedToast, useCopyWithNotice } from './CopiedToast';
import { shareAddress } from './shareAddress';

export default function ShowMyWallet() {
  const publicKey = useAppSelector((s) => s.wallet.setExistingWallet?.public_key) ?? '';

  // Without an address there is nothing to copy, and so no notice.
  const [copied, copy] = useCopyWithNotice(publicKey);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.frame}>
        <HeaderSettings title="Receive" />
        <View style={styles.content}>
          <View style={styles.panel}>
            <View style={styles.qrBox}>
              <View style={styles.qrSquare}>
                <AddressQRCode value={publicKey} />
              </View>
            </View>
            <View style={styles.addressBox}>
              <Text style={styles.label}>Address</Text>
              <Text style={styles.address} numberOfLines={2} testID="receive-address" selectable>
                {publicKey}
              </Text>
            </View>
          </View>
          <Text style={styles.warning}>
            Send only SOL tokens to this address. Sending any other tokens may result in their permanent loss.
          </Text>
          <RowTwoButtons
            titleFirst="Copy"
            onPressFirst={copy}
            titleSecond="Share"
            onPressSecond={() => shareAddress(publicKey)}
          />
        </View>
      </View>
      {/* Under the header bar, whose title it would otherwise cover. */}
      <CopiedToast visible={copied} below={HEADER_SETTINGS_HEIGHT} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  frame: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 16, paddingTop: 76 },
  panel: { backgroundColor: COLOR.white, borderRadius: 24, padding: 16 },
  qrBox: {
    height: 172,
    borderRadius: 16,
    backgroundColor: '#FBFBF9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrSquare: {
    width: 140,
    height: 140,
    backgroundColor: COLOR.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addressBox: { marginTop: 12, borderRadius: 16, backgroundColor: '#FBFBF9', padding: 12 },
  label: { color: COLOR.series2, fontSize: 13, fontWeight: '500', lineHeight: 19 },
  address: { color: COLOR.black1, fontSize: 14, fontWeight: '500', lineHeight: 21, marginTop: 2 },
  warning: { color: COLOR.series2, fontSize: 14, lineHeight: 20, textAlign: 'center', marginVertical: 20 },
});
