import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FONTS } from './fonts';

export interface InitialHeaderProps {
  title: string;
  progressValue?: string;
}

/** Header of the sign-in steps: the title on the left, the step ("1/3") on the right. */
export function InitialHeader({ title, progressValue }: InitialHeaderProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <View style={styles.row}>
        <Text style={FONTS.initialHeaderFontBlack} accessibilityRole="header">
          {title}
        </Text>
        {progressValue ? <Text style={FONTS.initialHeaderFontBlackNumber}>{progressValue}</Text> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { width: '100%' },
  row: {
    width: '100%',
    height: 101,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
});
