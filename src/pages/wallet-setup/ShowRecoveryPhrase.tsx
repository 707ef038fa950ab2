import { ScrollView, StyleSheet } from 'react-native';

import { TitleTextContent } from '../../components/core/TitleTextContent';
import { WrapperPage } from '../../components/core/WrapperPage';
import { useAppSelector } from '../../store/hooks';
import { selectStoredWords } from '../../store/wallet';
import { PHRASE_CONTENT, PHRASE_TITLE } from './phrase';
import { PhraseGrid } from './PhraseGrid';
import { PhraseHeader } from './PhraseHeader';
import { usePhraseScreenGuard } from './usePhraseScreenGuard';

/** The current wallet's words, read from the stored wallet record. */
export default function ShowRecoveryPhrase() {
  usePhraseScreenGuard('ShowRecoveryPhrase');
  const words = useAppSelector(selectStoredWords);

  return (
    <WrapperPage header={<PhraseHeader />}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
      >
        <TitleTextContent title={PHRASE_TITLE} content={PHRASE_CONTENT} />
        <PhraseGrid words={words} />
      </ScrollView>
    </WrapperPage>
  );
}

const styles = StyleSheet.create({
  scroll: { width: '100%' },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
});
