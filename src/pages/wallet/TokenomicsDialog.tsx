import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLOR } from '../../components/core/colors';
import { CloseIcon } from '../../components/core/icons/CloseIcon';
import { DOCS_URL } from '../../config';
import { DocsWebView } from './DocsWebView';

export const TOKENOMICS_URL = `${DOCS_URL}/tokenomics/tokenomics`;

interface Props {
  visible: boolean;
  onClose: () => void;
}

/** The tokenomics page of the documentation site, over the whole screen. */
export function TokenomicsDialog({ visible, onClose }: Props) {
  const [loading, setLoading] = useState(true);
  // Each opening loads the page afresh, so the spinner comes back as the dialog opens. This is not done
  // in the modal's show event: that comes after the opening animation, often after a quick page load,
  // and then left the spinner up for good.
  const [openFor, setOpenFor] = useState(visible);
  if (visible !== openFor) {
    setOpenFor(visible);
    if (visible) setLoading(true);
  }
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <StatusBar barStyle="dark-content" backgroundColor={COLOR.white} />
      <SafeAreaView style={styles.page}>
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            style={styles.close}
          >
            <CloseIcon />
          </Pressable>
        </View>
        <View style={styles.body}>
          <DocsWebView uri={TOKENOMICS_URL} onLoaded={() => setLoading(false)} />
          {loading && (
            <View style={styles.loading} pointerEvents="none">
              <ActivityIndicator size="large" color={COLOR.black1} accessibilityLabel="Loading" />
            </View>
          )}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.white },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.white,
  },
});
