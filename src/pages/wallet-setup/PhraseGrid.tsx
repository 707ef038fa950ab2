import { StyleSheet, View } from 'react-native';

import { phraseRows } from './phrase';
import { RecoveryInput } from './RecoveryInput';

/** The words as read-only numbered cells, two per row; it does not scroll by itself. */
export function PhraseGrid({ words }: { words: readonly string[] }) {
  return (
    <View style={styles.grid} testID="phrase-grid">
      {phraseRows(words).map((row) => (
        <View key={row[0].position} style={styles.row} testID="phrase-row">
          {row.map((cell, k) => (
            <View key={cell.position} style={[styles.cell, k === 0 && styles.left]}>
              <RecoveryInput position={cell.position} value={cell.word} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%', marginTop: 20 },
  row: { flexDirection: 'row', width: '100%', marginBottom: 10 },
  cell: { flex: 1, flexDirection: 'row' },
  left: { marginRight: 10 },
});
