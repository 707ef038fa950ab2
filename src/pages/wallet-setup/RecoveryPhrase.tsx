import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { DialogModal } from '../../components/core/DialogModal';
import { Text } from '../../components/core/Text';
import { TitleTextContent } from '../../components/core/TitleTextContent';
import { WrapperPage } from '../../components/core/WrapperPage';
import { useAppSelector } from '../../store/hooks';
import { PHRASE_CONTENT, PHRASE_TITLE } from './phrase';
import { PhraseGrid } from './PhraseGrid';
import { PhraseHeader } from './PhraseHeader';
import { usePhraseScreenGuard } from './usePhraseScreenGuard';

/** The words of the wallet just created, shown once, with a confirmation before moving on. */
export default function RecoveryPhrase() {
  usePhraseScreenGuard('RecoveryPhrase');
  const navigation = useNavigation();
  const words = useAppSelector((state) => state.wallet.setSecretPhrase);
  const [confirming, setConfirming] = useState(false);

  const confirmStored = () => {
    setConfirming(false);
    navigation.navigate('SuccessfullyRecovery', { screen: 'SuccessfullyRecovery' });
  };

  return (
    <WrapperPage
      header={<PhraseHeader />}
      button={<Button title="Got it" onPress={() => setConfirming(true)} />}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
      >
        <TitleTextContent title={PHRASE_TITLE} content={PHRASE_CONTENT} />
        <PhraseGrid words={words ?? []} />
      </ScrollView>

      {/* Closes only through its two buttons: the back action is ignored. */}
      <DialogModal
        label="Did you securely store your passphrase?"
        visible={confirming}
        transparent
        animationType="fade"
        onRequestClose={() => undefined}
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog} accessibilityRole="alert">
            <Text style={styles.dialogTitle}>{'Did you securely store your\npassphrase?'}</Text>
            <Text style={styles.dialogText}>
              {'Losing it will result in \n permanent loss of wallet data'}
            </Text>
            <View style={styles.dialogButtons}>
              <View style={styles.half}>
                <Button gray title="Not yet" onPress={() => setConfirming(false)} />
              </View>
              <View style={styles.half}>
                <Button green title="Yes, I did" onPress={confirmStored} />
              </View>
            </View>
          </View>
        </View>
      </DialogModal>
    </WrapperPage>
  );
}

const styles = StyleSheet.create({
  scroll: { width: '100%' },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: { width: '100%', padding: 20, borderRadius: 16, backgroundColor: COLOR.white },
  dialogTitle: { fontSize: 20, lineHeight: 26, fontWeight: '700', color: COLOR.black1, textAlign: 'center' },
  dialogText: { marginTop: 12, fontSize: 16, lineHeight: 22, color: COLOR.black1, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', marginTop: 24 },
  half: { flex: 1, marginHorizontal: 4 },
});
