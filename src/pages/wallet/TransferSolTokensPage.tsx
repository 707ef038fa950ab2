import { useFormik } from 'formik';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvoidingViewWrapper } from '../../components/core/AvoidingViewWrapper';
import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { HeaderSettings } from '../../components/core/HeaderSettings';
import { InputComponent } from '../../components/core/InputComponent';
import { Text, TextInput } from '../../components/core/Text';
import { setTransferErrorSol } from '../../store/error';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getWalletBalance, getWalletInfo, sendSolToWallet } from '../../store/wallet';
import { transferToValidation } from '../auth/validationRules';
import { BalanseBox } from './BalanseBox';
import { amountEdit, isBelowBalance, isOneKey, isSolanaAddress } from './sendChecks';

export const NOT_ENOUGH_MONEY = 'You don`t have enought money';
export const INVALID_ADDRESS = 'Enter a valid Solana address';
export const NOT_ENOUGH_MONEY_MS = 2000;
export const AMOUNT_NOT_KEPT = 'Use digits and one decimal point for the amount';

interface TransferForm {
  receiver_public_key: string;
  amount: string;
}

export default function TransferSolTokensPage() {
  const dispatch = useAppDispatch();
  const walletId = useAppSelector((s) => s.wallet.setExistingWallet?.id);
  const balance = useAppSelector((s) => s.wallet.walletBalance);
  const hasWallet = walletId !== undefined && walletId !== null;
  const transferError = useAppSelector((s) => s.error.transferError);

  const [message, setMessage] = useState(transferError);
  const [shownError, setShownError] = useState(transferError);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A refusal from the backend replaces the line whenever it changes.
  if (transferError !== shownError) {
    setShownError(transferError);
    setMessage(transferError);
  }
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Opened before the wallet tab has loaded the wallet (a link, a restored page): load it here, since
  // "Send" stays disabled without it.
  useEffect(() => {
    if (!hasWallet) dispatch(getWalletInfo());
    // Only when the screen is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);
  useEffect(() => {
    if (hasWallet && typeof balance !== 'number') dispatch(getWalletBalance(walletId));
    // Once the wallet is known; a balance that later arrives asks for nothing more.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, hasWallet, walletId]);

  const showBriefly = (text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(''), NOT_ENOUGH_MONEY_MS);
  };

  const form = useFormik<TransferForm>({
    initialValues: { receiver_public_key: '', amount: '' },
    validationSchema: transferToValidation,
    onSubmit: (values) => {
      if (!isBelowBalance(values.amount, balance)) {
        showBriefly(NOT_ENOUGH_MONEY);
        return;
      }
      if (!isSolanaAddress(values.receiver_public_key)) {
        if (timer.current) clearTimeout(timer.current);
        setMessage(INVALID_ADDRESS);
        return;
      }
      if (!hasWallet) return;
      // Clear the last refusal first, so that a new refusal with the same text still shows.
      if (timer.current) clearTimeout(timer.current);
      setMessage('');
      dispatch(setTransferErrorSol(''));
      dispatch(sendSolToWallet({ values: { ...values }, id: walletId }));
    },
  });

  const submitted = form.submitCount > 0;
  const balanceText = `${typeof balance === 'number' ? balance : '—'} SOL`;

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.frame}>
        <HeaderSettings title="Send SOL" />
        <AvoidingViewWrapper>
          <View style={styles.content}>
            <InputComponent
              text
              placeholder="To address"
              value={form.values.receiver_public_key}
              handleChange={form.handleChange('receiver_public_key')}
              handleBlur={form.handleBlur('receiver_public_key')}
              autoCorrect={false}
              errors={form.errors.receiver_public_key}
              touched={submitted}
            />
            <Text style={styles.message} testID="transfer-message" accessibilityLiveRegion="polite">
              {message}
            </Text>
            <View style={styles.amountBox}>
              <TextInput
                style={styles.amount}
                value={form.values.amount}
                onChangeText={(typed) => {
                  const kept = amountEdit(form.values.amount, typed);
                  if (kept !== null) form.setFieldValue('amount', kept);
                  // A refused key simply does nothing; a refused paste says why it did not go in.
                  else if (!isOneKey(form.values.amount, typed)) showBriefly(AMOUNT_NOT_KEPT);
                }}
                onBlur={form.handleBlur('amount')}
                placeholder="0"
                placeholderTextColor={COLOR.black}
                keyboardType="decimal-pad"
                maxLength={15}
                returnKeyType="done"
                accessibilityLabel="Amount"
              />
              <View style={styles.balances}>
                <BalanseBox title="Balance" body={balanceText} />
                <View style={styles.gap} />
                <BalanseBox title="Balance" body={balanceText} />
              </View>
            </View>
            <Button
              title="Send"
              onPress={() => form.handleSubmit()}
              disable={!hasWallet}
              buttonCostumStyles={styles.send}
            />
          </View>
        </AvoidingViewWrapper>
      </View>
    </SafeAreaView>
  );
}

// The white box is the amount field's frame; a browser's square focus ring would draw a second one.
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  frame: { flex: 1 },
  content: { width: '100%', paddingHorizontal: 16, paddingTop: 76 },
  message: { color: COLOR.red, textAlign: 'center', minHeight: 20, marginVertical: 8 },
  amountBox: { backgroundColor: COLOR.white, borderRadius: 24, padding: 16 },
  amount: {
    fontSize: 46,
    fontWeight: '600',
    textAlign: 'center',
    color: COLOR.black,
    paddingVertical: 12,
    ...Platform.select({ web: NO_FOCUS_RING }),
  },
  balances: { flexDirection: 'row', marginTop: 12 },
  gap: { width: 12 },
  send: { marginTop: 24 },
});
