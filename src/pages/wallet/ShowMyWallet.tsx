import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { HEADER_SETTINGS_HEIGHT, HeaderSettings } from '../../components/core/HeaderSettings';
import { RowTwoButtons } from '../../components/core/RowTwoButtons';
import { Text } from '../../components/core/Text';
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
              <Text style={FONTS.detailCardWhiteButtonGray14}>Address</Text>
              <Text
                style={[FONTS.detailCardWhiteButtonBlack22, styles.address]}
                numberOfLines={2}
                testID="receive-address"
                selectable
              >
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
    backgroundColor: APP_COLOR.panel,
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
  addressBox: { marginTop: 12, borderRadius: 16, backgroundColor: APP_COLOR.panel, padding: 12 },
  address: { marginTop: 2 },
  warning: { color: COLOR.series2, fontSize: 14, lineHeight: 20, textAlign: 'center', marginVertical: 20 },
});
