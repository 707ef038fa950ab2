import { useFormik } from 'formik';
import { StyleSheet, View } from 'react-native';

import { AvoidingViewWrapper } from '../../components/core/AvoidingViewWrapper';
import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { WrapperPage } from '../../components/core/WrapperPage';
import { generateWalletError } from '../../store/error';
import { useAppDispatch, type AppState } from '../../store/hooks';
import { sendExistingWallet } from '../../store/wallet';
import { useScreenMessage } from '../auth/useScreenMessage';
import { walletWordsInitialValues, walletWordsValidation } from '../auth/validationRules';
import type { WordEntries } from './phrase';
import { PhraseHeader } from './PhraseHeader';
import { usePhraseScreenGuard } from './usePhraseScreenGuard';
import { useTimedFlag } from './useTimedFlag';
import { WordEntryRows } from './WordEntryRows';

/**
 * "in the exact order" is what the reader must do: the palette's orange is kept as its hue, darker, so
 * it reads on the page (4.7:1 on the background; the orange itself gives 1.7:1).
 */
const READABLE_ORANGE = '#9A600A';

const readWalletError = (state: AppState) => state.error.generateWallet;
const clearWalletError = () => generateWalletError('');

/** Restores a wallet from its twelve words. */
export default function ImportExistingWallet() {
  usePhraseScreenGuard('ImportExistingWallet');
  const dispatch = useAppDispatch();
  // Only this form's own refusals: a creation refused on the wallet choice does not show here.
  const walletError = useScreenMessage(readWalletError, clearWalletError);
  const [showBanner, raiseBanner] = useTimedFlag(1500);

  const form = useFormik<WordEntries>({
    initialValues: walletWordsInitialValues,
    validationSchema: walletWordsValidation,
    onSubmit: (values) => {
      dispatch(sendExistingWallet(values));
    },
  });

  const onContinue = async () => {
    const errors = await form.validateForm();
    if (Object.keys(errors).length > 0) {
      raiseBanner();
      return;
    }
    await form.submitForm();
  };

  return (
    <WrapperPage
      header={<PhraseHeader banner={showBanner} />}
      button={
        <View style={styles.footer}>
          <Button title="Continue" onPress={onContinue} />
        </View>
      }
    >
      <AvoidingViewWrapper bottom={80}>
        <View style={styles.body}>
          <Text style={styles.caption}>Your recovery phrase</Text>
          <Text style={styles.lead}>
            Please write down the 12 words of your passphrase{' '}
            <Text style={styles.accent} testID="exact-order">
              in the exact order
            </Text>{' '}
            as listed below
          </Text>
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {walletError}
          </Text>
          <WordEntryRows
            form={form}
            // The refusal was of the words as they were: it goes once they change.
            onEdit={() => {
              if (walletError) dispatch(clearWalletError());
            }}
          />
        </View>
      </AvoidingViewWrapper>
    </WrapperPage>
  );
}

const styles = StyleSheet.create({
  footer: { width: '100%', marginBottom: 20 },
  body: { width: '100%', paddingHorizontal: 16, paddingBottom: 16 },
  caption: { fontSize: 16, lineHeight: 22, color: COLOR.series2 },
  lead: { marginTop: 8, fontSize: 20, lineHeight: 26, fontWeight: '700', color: COLOR.black1 },
  accent: { color: READABLE_ORANGE },
  error: {
    marginVertical: 12,
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '600',
    color: COLOR.red,
    textAlign: 'center',
  },
});
