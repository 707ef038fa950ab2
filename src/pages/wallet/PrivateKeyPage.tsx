import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArrowButton } from '../../components/core/ArrowButton';
import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { logger } from '../../services/logger';
import { useAppSelector } from '../../store/hooks';

export const COPIED_TOAST_MS = 1500;

export default function PrivateKeyPage() {
  const navigation = useNavigation();
  const publicKey = useAppSelector((s) => s.wallet.setExistingWallet?.public_key) ?? '';
  const insets = useSafeAreaInsets();
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copy = async () => {
    // "Copied" only when the clipboard took it.
    const ok = await Clipboard.setStringAsync(publicKey).catch((error: unknown) => {
      logger.error('copy failed', error);
      return false;
    });
    if (ok === false) return;
    setCopied(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_TOAST_MS);
  };

  return (
    <SafeAreaView style={styles.page}>
      {copied && (
        <View style={[styles.toast, { top: insets.top + 8 }]} accessibilityLiveRegion="polite">
          <Text style={styles.toastText}>Copied</Text>
        </View>
      )}
      <View style={styles.arrow}>
        <ArrowButton onPress={() => navigation.goBack()} />
      </View>
      <Text style={styles.title}>Public key</Text>
      <View style={styles.divider} />
      <View style={styles.box}>
        <Text style={styles.key} numberOfLines={2} testID="public-key" selectable>
          {publicKey}
        </Text>
        <Button title="Copy" onPress={copy} buttonCostumStyles={styles.copy} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic, paddingHorizontal: 16 },
  toast: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 10,
    backgroundColor: COLOR.green,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  toastText: { color: COLOR.white, fontSize: 14, fontWeight: '600' },
  // The arrow's touch area is wider than the arrow: pulled left so the arrow lines up with the title.
  arrow: { marginLeft: -8, alignSelf: 'flex-start' },
  title: { fontSize: 24, fontWeight: '700', lineHeight: 29, color: '#1E1E1E', marginTop: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR.series, marginVertical: 16 },
  box: { backgroundColor: COLOR.white, borderRadius: 16, padding: 16 },
  key: { fontSize: 14, fontWeight: '500', lineHeight: 21, color: COLOR.black1, marginBottom: 16 },
  copy: { marginTop: 0 },
});
