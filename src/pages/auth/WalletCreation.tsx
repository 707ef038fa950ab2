import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AvoidingViewWrapper } from '../../components/core/AvoidingViewWrapper';
import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { InitialHeader } from '../../components/core/InitialHeader';
import { InitialImageView } from '../../components/core/InitialImageView';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { createWallet } from '../../store/wallet';

const CONFIRM_PICTURE = require('../../images/login/Confirm.png');

/** Sign-in, step 3 of 3: make a new wallet or bring an existing one. */
export default function WalletCreation() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const walletError = useAppSelector((state) => state.error.generateWallet);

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
      </View>
    </AvoidingViewWrapper>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', paddingHorizontal: 16, gap: 16 },
  error: { color: COLOR.red, fontWeight: '600', fontSize: 24, lineHeight: 29 },
  actions: { marginTop: 8, gap: 12 },
});
