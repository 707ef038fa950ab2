import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLOR } from './colors';
import { DialogModal } from './DialogModal';
import { CloseIcon } from './icons/CloseIcon';
import { WebPage } from './WebPage';

type Props = {
  visible: boolean;
  uri: string;
  onClose: () => void;
  testID?: string;
  /** The dialog's accessible name. */
  label?: string;
};

/** A full-screen page of one of the project's sites, with a spinner until it has loaded. */
export function WebModal({ visible, uri, onClose, testID, label = 'Web page' }: Props) {
  const [loaded, setLoaded] = useState(false);
  // The spinner comes back as the modal opens, not in its show event: that fires after the opening
  // animation, often after a quick page load, and then left the spinner up for good.
  const [openFor, setOpenFor] = useState(visible);
  if (visible !== openFor) {
    setOpenFor(visible);
    if (visible) setLoaded(false);
  }
  return (
    <DialogModal label={label} visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.page} testID={testID}>
        <StatusBar style="dark" />
        <View style={styles.header}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            style={styles.close}
          >
            <CloseIcon />
          </Pressable>
        </View>
        <View style={styles.body}>
          {visible ? <WebPage uri={uri} onLoadEnd={() => setLoaded(true)} /> : null}
          {!loaded ? (
            <View style={styles.spinner} pointerEvents="none" testID="web-modal-spinner">
              <ActivityIndicator size="large" color={COLOR.black1} accessibilityLabel="Loading" />
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.white },
  header: {
    height: 48,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
