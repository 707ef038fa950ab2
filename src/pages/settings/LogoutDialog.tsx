import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/core/Button';
import { APP_COLOR, COLOR } from '../../components/core/colors';
import { CloseIcon } from '../../components/core/icons/CloseIcon';

/** Shown when "Remove Wallet" could not remove the wallet; the user is still signed in. */
export const REMOVAL_FAILED_TEXT = 'The wallet could not be removed. Please try again.';

export interface LogoutDialogProps {
  visible: boolean;
  /** A choice is being carried out: both buttons wait. */
  busy?: boolean;
  removalFailed?: boolean;
  onClose: () => void;
  onRemoveWallet: () => void;
  onJustLogOut: () => void;
}

/** In-app dialog (the system alert does nothing on web), closed by its cross or the back action. */
export function LogoutDialog({
  visible,
  busy = false,
  removalFailed = false,
  onClose,
  onRemoveWallet,
  onJustLogOut,
}: LogoutDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
          >
            <CloseIcon />
          </Pressable>
          <Text style={styles.title}>Log out</Text>
          <Text style={styles.text}>
            When you log out of your account, you want to remove your wallet or just log out?
          </Text>
          {removalFailed ? (
            <Text style={styles.failure} accessibilityRole="alert">
              {REMOVAL_FAILED_TEXT}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <View style={styles.half}>
              <Button
                title="Remove Wallet"
                onPress={onRemoveWallet}
                disable={busy}
                buttonCostumStyles={styles.remove}
                buttonTitleStyles={styles.removeLabel}
              />
            </View>
            <View style={styles.half}>
              <Button
                title="Just Log Out"
                onPress={onJustLogOut}
                disable={busy}
                buttonCostumStyles={styles.justLogOut}
                buttonTitleStyles={styles.justLogOutLabel}
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: {
    width: '100%',
    paddingTop: 44,
    paddingBottom: 20,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: COLOR.white,
  },
  close: { position: 'absolute', top: 14, right: 14, padding: 4 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700', color: COLOR.black1, textAlign: 'center' },
  text: { marginTop: 10, fontSize: 16, lineHeight: 22, color: COLOR.black1, textAlign: 'center' },
  failure: { marginTop: 12, fontSize: 14, lineHeight: 20, color: COLOR.red, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 24 },
  half: { flex: 1, marginHorizontal: 4 },
  remove: { backgroundColor: APP_COLOR.grayFill },
  removeLabel: { color: COLOR.black1 },
  justLogOut: { backgroundColor: COLOR.green },
  justLogOutLabel: { color: COLOR.white },
});
