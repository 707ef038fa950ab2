import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { ClearAllWrapperPage } from '../../components/core/ClearAllWrapperPage';
import { Text } from '../../components/core/Text';
import { CharacteristicCards } from './CharacteristicCards';
import { useGlassesData } from './glassesData';
import { TraitBars } from './TraitBars';

/** One pair of the user's glasses: name, rarity, picture, level, condition and characteristics. */
export default function HomePageDetails() {
  const navigation = useNavigation();
  const data = useGlassesData();
  // The upgrades are not open yet: the frame hides this button (`buttonAppear`).
  const openUpgrade = () =>
    navigation.navigate('UpgradeGlasses', { screen: 'UpgradeGlasses', params: data ? { data } : undefined });

  return (
    <ClearAllWrapperPage
      onPressBack={() => navigation.goBack()}
      scrollView
      buttonAppear
      buttonTitle="Upgrade"
      onPressButton={openUpgrade}
    >
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.name} numberOfLines={2} accessibilityRole="header">
            {data?.name ?? ''}
          </Text>
          {data?.rareness ? (
            <View style={styles.rareness}>
              <Text style={styles.rarenessText}>{String(data.rareness.value)}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.pictureCard}>
          {data?.image ? (
            <Image
              source={{ uri: data.image }}
              style={styles.picture}
              resizeMode="cover"
              accessibilityLabel={data.name}
              testID="glasses-picture"
            />
          ) : null}
        </View>
        <TraitBars data={data} />
        <CharacteristicCards data={data} fadeLast />
      </View>
    </ClearAllWrapperPage>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', paddingBottom: 24 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    gap: 12,
  },
  name: { flexShrink: 1, fontSize: 24, lineHeight: 30, fontWeight: '700', color: APP_COLOR.ink },
  rareness: {
    backgroundColor: APP_COLOR.choice,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  rarenessText: { color: COLOR.white, fontSize: 13, fontWeight: '600' },
  pictureCard: {
    backgroundColor: COLOR.white,
    borderRadius: 20,
    marginTop: 12,
    height: 251,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 311, height: 227, borderRadius: 12 },
});
