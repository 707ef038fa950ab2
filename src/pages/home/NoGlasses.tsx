import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/core/Button';
import { APP_COLOR, COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { GlassesSvg } from './icons/GlassesSvg';
import { QuilloryIconLarge } from './icons/QuilloryCoinLogo';

type Props = { onHowToPlay: () => void; onGetGlasses: () => void };

/** What a user without glasses (or before they have loaded) sees instead of the carousel. */
export function NoGlasses({ onHowToPlay, onGetGlasses }: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.placeholder} testID="glasses-placeholder">
        <View style={styles.faded}>
          <GlassesSvg />
        </View>
      </View>
      <View style={styles.panel}>
        <View style={styles.invite}>
          <QuilloryIconLarge />
          <Text style={styles.text}>To earn from reading fairy tales get NFT glasses in our mint page</Text>
        </View>
        <Button
          title="How to play?"
          onPress={onHowToPlay}
          gray
          buttonCostumStyles={styles.light}
          buttonTitleStyles={styles.lightTitle}
        />
        <View style={styles.gap} />
        <Button title="Get NFT glasses" onPress={onGetGlasses} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16 },
  placeholder: {
    backgroundColor: COLOR.white,
    borderRadius: 20,
    height: 240,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.2 },
  panel: { backgroundColor: COLOR.white, borderRadius: 20, padding: 16, marginTop: 16 },
  invite: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  text: { flex: 1, marginLeft: 12, fontSize: 16, lineHeight: 22, fontWeight: '500', color: COLOR.black1 },
  light: { backgroundColor: APP_COLOR.grayFill },
  lightTitle: { color: COLOR.black1 },
  gap: { height: 10 },
});
