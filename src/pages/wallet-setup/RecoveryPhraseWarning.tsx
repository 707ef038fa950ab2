import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { HeaderBackSettings } from '../../components/core/HeaderBackSettings';
import { Text } from '../../components/core/Text';
import { PHRASE_TITLE } from './phrase';
import { RecoveryPhraseBlock } from './RecoveryPhraseBlock';

const ACKNOWLEDGEMENTS = [
  'If reveal or give anyone my secret phrase, my assets will be stolen',
  'I am solely responsible for ensuring that my passphrase is secure',
] as const;

/** Two acknowledgements stand between the settings and the recovery words. */
export default function RecoveryPhraseWarning() {
  const navigation = useNavigation();
  const [ticks, setTicks] = useState([false, false]);
  const toggle = (i: number) => setTicks((t) => t.map((v, k) => (k === i ? !v : v)));

  return (
    <View style={styles.page}>
      <HeaderBackSettings title={PHRASE_TITLE} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.note}>
          On the next screen, you will see your secret phrase (12 words) that will allow you to recover your
          wallet.
        </Text>
        <Text style={[styles.note, styles.second]}>Please keep your passphrase in a safe place.</Text>
        <View style={styles.divider} />
        {ACKNOWLEDGEMENTS.map((text, i) => (
          <RecoveryPhraseBlock key={text} text={text} picked={ticks[i]} onPress={() => toggle(i)} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          title="Continue"
          disable={!ticks.every(Boolean)}
          onPress={() => navigation.navigate('ShowRecoveryPhrase', { screen: 'ShowRecoveryPhrasePage' })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  note: { marginTop: 16, fontSize: 16, lineHeight: 22, color: COLOR.series2 },
  second: { marginTop: 12 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginTop: 20,
    marginBottom: 8,
    backgroundColor: COLOR.series,
  },
  footer: { paddingHorizontal: 16, paddingBottom: 32 },
});
