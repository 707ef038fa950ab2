import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../components/core/Button';
import { APP_COLOR, COLOR } from '../../components/core/colors';
import { DialogModal, useCloseForAnotherScreen } from '../../components/core/DialogModal';
import { CloseIcon } from '../../components/core/icons/CloseIcon';
import { Text } from '../../components/core/Text';
import { RecoveryPhraseBlock } from '../wallet-setup/RecoveryPhraseBlock';

/** Shown when "Remove Wallet" could not remove the wallet; the user is still signed in. */
export const REMOVAL_FAILED_TEXT = 'The wallet could not be removed. Please try again.';

const REMOVE_TITLE = 'Remove wallet?';
export const REMOVE_TEXT =
  'The 12 words of your recovery phrase are the only way to get this wallet back, with its NFT glasses and VOV. Without them, they are lost for good.';
export const REMOVE_ACKNOWLEDGEMENT = 'I have written down my recovery phrase';
export const REMOVE_CONFIRM = 'Remove wallet and log out';

export interface LogoutDialogProps {
  visible: boolean;
  /** A choice is being carried out: the buttons wait. */
  busy?: boolean;
  removalFailed?: boolean;
  onClose: () => void;
  /** Called only once the removal has been confirmed on the second step. */
  onRemoveWallet: () => void;
  onJustLogOut: () => void;
  /** Leaves the dialog for the recovery phrase (its warning first). */
  onShowPhrase: () => void;
}

/**
 * In-app dialog (the system alert does nothing on web), closed by its cross or the back action.
 * "Just Log Out" acts at once; "Remove Wallet" first says what removing costs, offers the phrase and
 * waits for an explicit confirmation, since a wallet removed without its words cannot be had back.
 */
export function LogoutDialog({
  visible,
  busy = false,
  removalFailed = false,
  onClose,
  onRemoveWallet,
  onJustLogOut,
  onShowPhrase,
}: LogoutDialogProps) {
  const [step, setStep] = useState<'choice' | 'remove'>('choice');
  const [acknowledged, setAcknowledged] = useState(false);
  const [animation, leaving] = useCloseForAnotherScreen(visible);
  // Each opening starts at the choice.
  const [openFor, setOpenFor] = useState(visible);
  if (visible !== openFor) {
    setOpenFor(visible);
    if (visible) {
      setStep('choice');
      setAcknowledged(false);
    }
  }
  const removing = step === 'remove';
  // The back action steps back from the confirmation before it closes the dialog.
  const back = () => (removing && !busy ? setStep('choice') : onClose());

  return (
    <DialogModal
      label={removing ? REMOVE_TITLE : 'Log out'}
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={back}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID={removing ? 'remove-wallet-step' : 'logout-dialog'}>
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
          >
            <CloseIcon />
          </Pressable>
          {removing ? (
            <>
              <Text style={styles.title} accessibilityRole="header">
                {REMOVE_TITLE}
              </Text>
              <Text style={styles.text}>{REMOVE_TEXT}</Text>
              <View style={styles.gap} />
              <Button
                title="Show recovery phrase"
                gray
                onPress={() => {
                  leaving();
                  onShowPhrase();
                }}
                disable={busy}
              />
              <RecoveryPhraseBlock
                text={REMOVE_ACKNOWLEDGEMENT}
                picked={acknowledged}
                onPress={() => setAcknowledged((now) => !now)}
                style={styles.tick}
              />
            </>
          ) : (
            <>
              <Text style={styles.title} accessibilityRole="header">
                Log out
              </Text>
              <Text style={styles.text}>
                When you log out of your account, you want to remove your wallet or just log out?
              </Text>
            </>
          )}
          {removalFailed ? (
            <Text style={styles.failure} accessibilityRole="alert">
              {REMOVAL_FAILED_TEXT}
            </Text>
          ) : null}
          {removing ? (
            <View style={styles.stack}>
              <Button
                title={REMOVE_CONFIRM}
                red
                onPress={onRemoveWallet}
                disable={busy || !acknowledged}
                buttonCostumStyles={!acknowledged && styles.locked}
                buttonTitleStyles={styles.white}
              />
              <Button title="Back" gray onPress={() => setStep('choice')} disable={busy} />
            </View>
          ) : (
            <View style={styles.buttons}>
              <View style={styles.half}>
                <Button
                  title="Remove Wallet"
                  onPress={() => setStep('remove')}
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
          )}
        </View>
      </View>
    </DialogModal>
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
  gap: { height: 16 },
  failure: { marginTop: 12, fontSize: 14, lineHeight: 20, color: COLOR.red, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 24 },
  stack: { marginTop: 16, gap: 10 },
  half: { flex: 1, marginHorizontal: 4 },
  remove: { backgroundColor: APP_COLOR.grayFill },
  removeLabel: { color: COLOR.black1 },
  justLogOut: { backgroundColor: COLOR.green },
  justLogOutLabel: { color: COLOR.white },
  // The red stays recognisable but muted until the acknowledgement is ticked.
  locked: { opacity: 0.45 },
  white: { color: COLOR.white },
  tick: { backgroundColor: APP_COLOR.panel, borderWidth: 1, borderColor: APP_COLOR.grayFill },
});
