import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { SpeedIcon } from '../../components/core/icons/SpeedIcon';
import { Text } from '../../components/core/Text';
import type { RecognitionRecord } from '../../services/types/article';
import { readingSpeed } from '../reading/result';
import { BottomSheetText } from './BottomSheetText';
import { EnergySmallIcon } from './icons/EnergySmallIcon';
import { LettersIcon } from './icons/LettersIcon';
import { QuilloryCoinLogo } from './icons/QuilloryCoinLogo';
import { formatReadDate } from './readDate';

type Props = { record: RecognitionRecord; onPress?: (record: RecognitionRecord) => void };

/**
 * One finished reading of the history card; readings still being scored show nothing. A press opens
 * its whole result.
 */
export function ReadHistory({ record, onPress }: Props) {
  if (record.status !== 'done') return null;
  const speed = readingSpeed(record);
  return (
    <Pressable
      style={styles.entry}
      testID={`history-${record.id}`}
      onPress={onPress ? () => onPress(record) : undefined}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityHint={onPress ? 'Opens the result' : undefined}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={FONTS.detailCardWhiteButtonGray14}>{formatReadDate(record.updated_at)}</Text>
          <Text style={styles.name} numberOfLines={2}>
            {record.article_name}
          </Text>
          <View style={styles.figures}>
            <BottomSheetText icon={<EnergySmallIcon />} title={`- ${(record.spent_energy ?? 0) / 100}`} />
            <BottomSheetText icon={<LettersIcon />} title={`${record.result ?? 0}%`} />
            {speed === null ? null : (
              <BottomSheetText icon={<SpeedIcon width={16} height={11} />} title={`${speed} words/min`} />
            )}
          </View>
        </View>
        <View style={styles.earned}>
          <Text style={styles.vov}>{`+ ${record.earned_vov ?? 0}`}</Text>
          <QuilloryCoinLogo />
        </View>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  name: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: COLOR.black1, marginVertical: 2 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4, marginBottom: 12 },
  earned: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  vov: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: COLOR.green, marginRight: 6 },
  divider: { height: 1, backgroundColor: '#BBBBBC' },
});
