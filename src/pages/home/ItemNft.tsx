import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { Rarity } from '../../components/core/Rarity';
import { Text } from '../../components/core/Text';
import type { WalletRecord } from '../../services/types/wallet';
import type { GlassesNFT } from './GlassesNFT';
import { PreloadGlasses } from './PreloadGlasses';
import { detailsParam, nameParts, percent, trait, traitNumber } from './traits';

type Props = { item: GlassesNFT; wallet: WalletRecord | undefined };

/** One pair of glasses in the home carousel; a tap opens its details. */
export function ItemNft({ item, wallet }: Props) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const level = traitNumber(trait(item, 'Level'));
  const condition = traitNumber(trait(item, 'Condition'));
  const rareness = trait(item, 'Rareness');
  const chosen = !!wallet?.selected_nft_glasses && item.address === wallet.selected_nft_glasses;
  const name = nameParts(item.name);

  const openDetails = () =>
    navigation.navigate('ApprementsDetails', {
      screen: 'ApprementsDetailsStack',
      params: { data: detailsParam(item) },
    });

  return (
    <View style={[styles.page, { width }]}>
      <Pressable
        onPress={openDetails}
        accessibilityRole="button"
        accessibilityLabel={item.name}
        testID={`glasses-${item.address}`}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        {/* Every card keeps the badge's row, so pairs line up whether chosen or not. */}
        <View style={styles.badgeRow}>
          {chosen ? (
            <View style={styles.badge} testID="chosen-badge">
              <Text style={styles.badgeText}>Chosen</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.picture}>
          <Image
            source={{ uri: item.image }}
            style={styles.image}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            onLoadEnd={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
        </View>
        <View style={styles.nameRow}>
          <View style={styles.nameLine}>
            <Text style={[styles.name, styles.nameHead]} numberOfLines={1} ellipsizeMode="tail">
              {name.head}
            </Text>
            {name.number ? <Text style={[styles.name, styles.nameNumber]}>{name.number}</Text> : null}
          </View>
          {rareness ? (
            // The label keeps its own size; the wrapper lets the row centre it on the name.
            <View>
              <Rarity title={String(rareness.value)} />
            </View>
          ) : null}
        </View>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={FONTS.detailCardWhiteButtonBlack22}>
              Level: <Text style={styles.value}>{level}</Text>
            </Text>
            <View style={styles.track}>
              <View style={[styles.fill, { width: percent(level * 10), backgroundColor: '#009088' }]} />
            </View>
          </View>
          <View style={styles.column}>
            <Text style={[FONTS.detailCardWhiteButtonBlack22, styles.violet]}>
              Condition: <Text style={[styles.value, styles.violet]}>{`${condition}%`}</Text>
            </Text>
            <View style={styles.track}>
              <View style={[styles.fill, { width: percent(condition), backgroundColor: APP_COLOR.choice }]} />
            </View>
          </View>
        </View>
        {loading ? (
          <View style={styles.preload} pointerEvents="none">
            <PreloadGlasses />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16 },
  card: { backgroundColor: COLOR.white, borderRadius: 20, padding: 12, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  badgeRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    height: 24,
    marginBottom: 8,
  },
  badge: {
    backgroundColor: COLOR.series,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 24,
    justifyContent: 'center',
  },
  badgeText: { color: COLOR.white, fontSize: 12, fontWeight: '600' },
  picture: { width: 285, height: 285, alignItems: 'center', justifyContent: 'center' },
  image: { width: 285, height: 285, borderRadius: 20 },
  // Lines the skeleton up with the picture under the badge row.
  preload: { ...StyleSheet.absoluteFill, zIndex: 3, alignItems: 'center', paddingTop: 36 },
  nameRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 8, gap: 8 },
  nameLine: { flexDirection: 'row', flexShrink: 1, minWidth: 0 },
  name: { fontSize: 20, lineHeight: 28, fontWeight: '700', color: COLOR.black1 },
  nameHead: { flexShrink: 1 },
  nameNumber: { flexShrink: 0, marginLeft: 5 },
  columns: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 10, gap: 16 },
  column: { flex: 1 },
  value: { fontWeight: '700' },
  violet: { color: APP_COLOR.choice },
  track: { height: 6, borderRadius: 6, backgroundColor: '#F0EEEC', marginTop: 6, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 6 },
});
