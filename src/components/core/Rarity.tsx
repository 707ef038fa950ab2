/*
 * Draws a rarity name as white text on a rounded pill whose background is looked up from that same
 * name.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLOR } from './colors';

/**
 * Keys match exactly, case included, so "retro" misses the table and turns green.
 */
const RARITY_COLORS: Record<string, string> = {
  Quirky: '#529AFF',
  Retro: COLOR.violet,
  Unique: COLOR.orange,
  Superior: COLOR.red,
};

/** Background of a rarity label; every other rarity is green. */
function rarityColor(title: string): string {
  // The own-property check keeps inherited names out: a plain lookup of "toString" would return a
  // function instead of a colour.
  return Object.prototype.hasOwnProperty.call(RARITY_COLORS, title) ? RARITY_COLORS[title] : COLOR.green;
}

export interface RarityProps {
  title: string;
}

/** The rarity label of a pair of glasses. */
export function Rarity({ title }: RarityProps) {
  return (
    <View testID="rarity" style={[styles.pill, { backgroundColor: rarityColor(title) }]}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
  },
  title: { color: COLOR.white, fontSize: 12, fontWeight: '500', lineHeight: 18 },
});
