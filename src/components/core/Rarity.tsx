import { StyleSheet, Text, View } from 'react-native';

const RARITY_COLORS: Record<string, string> = {
  Quirky: '#529AFF',
  Retro: '#A085E3',
  Unique: '#F4B250',
  Superior: '#F0564C',
};

/** Background of a rarity label; every other rarity is green. */
export function rarityColor(title: string): string {
  return Object.prototype.hasOwnProperty.call(RARITY_COLORS, title) ? RARITY_COLORS[title] : '#84C351';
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
  title: { color: '#FFFFFF', fontSize: 12, fontWeight: '500', lineHeight: 18 },
});
