import { useNavigation } from '@react-navigation/native';
import { useFormik } from 'formik';
import { StyleSheet, View } from 'react-native';

import { AvoidingViewWrapper } from '../../components/core/AvoidingViewWrapper';
import { Button } from '../../components/core/Button';
import { TitleTextContent } from '../../components/core/TitleTextContent';
import { WrapperPage } from '../../components/core/WrapperPage';
import { useAppSelector } from '../../store/hooks';
import { walletWordsInitialValues, walletWordsValidation } from '../auth/validationRules';
import { entriesMatch, PHRASE_TITLE, type WordEntries } from './phrase';
import { PhraseHeader } from './PhraseHeader';
import { usePhraseScreenGuard } from './usePhraseScreenGuard';
import { useTimedFlag } from './useTimedFlag';
import { WordEntryRows } from './WordEntryRows';

/** Checks that the user wrote the new wallet's words down, in order. */
export default function Verification() {
  usePhraseScreenGuard('Verification');
  const navigation = useNavigation();
  const words = useAppSelector((state) => state.wallet.setSecretPhrase);
  const [showBanner, raiseBanner] = useTimedFlag(1500);

  const form = useFormik<WordEntries>({
    initialValues: walletWordsInitialValues,
    validationSchema: walletWordsValidation,
    onSubmit: (values) => {
      if (entriesMatch(values, words ?? [])) {
        navigation.navigate('SuccessfullyPageScreen', { screen: 'SuccessfullyPage' });
      } else {
        raiseBanner();
      }
    },
  });

  return (
    <WrapperPage
      header={<PhraseHeader banner={showBanner} />}
      button={<Button title="Continue" onPress={() => form.handleSubmit()} />}
    >
      <AvoidingViewWrapper bottom={80}>
        <View style={styles.body}>
          <TitleTextContent
            title={PHRASE_TITLE}
            content="Write all 12 words of your secret phrase, do not change word order."
          />
          <View style={styles.rows}>
            <WordEntryRows form={form} />
          </View>
        </View>
      </AvoidingViewWrapper>
    </WrapperPage>
  );
}

const styles = StyleSheet.create({
  body: { width: '100%', paddingHorizontal: 16, paddingBottom: 16 },
  rows: { marginTop: 20 },
});
