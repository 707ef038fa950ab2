/*
 * Lays two buttons side by side in a full-width row, passing each its own title, icon and press
 * handler.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';

export interface RowTwoButtonsProps {
  titleFirst: string;
  iconFirst?: ReactNode;
  onPressFirst?: () => void;
  titleSecond: string;
  iconSecond?: ReactNode;
  onPressSecond?: () => void;
}

/** Two half-width buttons: a grey one, then a primary one. */
export function RowTwoButtons({
  titleFirst,
  iconFirst,
  onPressFirst,
  titleSecond,
  iconSecond,
  onPressSecond,
}: RowTwoButtonsProps) {
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <Button gray title={titleFirst} icon={iconFirst} onPress={onPressFirst} />
      </View>
      <View style={styles.half}>
        <Button title={titleSecond} icon={iconSecond} onPress={onPressSecond} />
      </View>
    </View>
  );
}

/**
 * Two halves of 48.5% leave 3% between them, pushed to the middle by space-between: on a row 400
 * wide, each button gets 194 and the gap is 12.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48.5%' },
});
