import { useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { AvoidingViewWrapper } from '../../components/core/AvoidingViewWrapper';
import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { InitialHeader } from '../../components/core/InitialHeader';
import { InitialImageView } from '../../components/core/InitialImageView';
import { Text } from '../../components/core/Text';
import { LoaderContext } from '../../session/LoaderContext';
import { generateWalletError } from '../../store/error';
import { useAppDispatch, useAppSelector, type AppState } from '../../store/hooks';
import { createWallet } from '../../store/wallet';
import { useScreenMessage } from './useScreenMessage';

const CONFIRM_PICTURE = require('../../images/login/Confirm.png');

const readWalletError = (state: AppState) => state.error.generateWallet;
const clearWalletError = () => generateWalletError('');

/** Sign-in, step 3 of 3: make a new wallet or bring an existing one. */
export default function WalletCreation() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { authorize } = useContext(LoaderContext);
  const walletError = useScreenMessage(readWalletError, clearWalletError);
  const walletId = useAppSelector((state) => state.wallet.setExistingWallet?.id);
  const hasPhrase = useAppSelector((state) => (state.wallet.setSecretPhrase?.length ?? 0) > 0);
  // Back here from the phrase (or the success page), or a creation refused because the wallet already
  // exists (its worker then stores it): asking for another one would only be refused. The user
  // finishes setting this one up instead.
  const walletMade = walletId !== undefined && walletId !== null;

  return (
    <AvoidingViewWrapper>
      <InitialHeader title="Login" progressValue="3/3" />
      <View style={styles.content}>
        {walletError ? (
          <Text style={styles.error} accessibilityRole="alert">
            {walletError}
          </Text>
        ) : null}
        <InitialImageView imageUri={CONFIRM_PICTURE} />
        {walletMade ? (
          <View style={styles.actions}>
            <Text style={styles.note}>
              {hasPhrase
                ? 'Your wallet is ready. See its recovery phrase, or go on to Home.'
                : 'Your wallet is ready. Go on to Home.'}
            </Text>
            {hasPhrase ? (
              <Button
                title="Show recovery phrase"
                onPress={() => navigation.navigate('RecoveryPhrase', { screen: 'RecoveryPhrase' })}
              />
            ) : null}
            <Button title="Go to Home" gray={hasPhrase} onPress={authorize} />
          </View>
        ) : (
          <View style={styles.actions}>
            <Button title="Create a new wallet" onPress={() => dispatch(createWallet())} />
            <Button
              title="Import existing wallet"
              gray
              onPress={() =>
                navigation.navigate('ImportExistingWallet', { screen: 'ImportExistingWalletPage' })
              }
            />
          </View>
        )}
      </View>
    </AvoidingViewWrapper>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', paddingHorizontal: 16, gap: 16 },
  error: { color: COLOR.red, fontWeight: '600', fontSize: 24, lineHeight: 29 },
  note: { color: COLOR.black1, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  actions: { marginTop: 8, gap: 12 },
});
