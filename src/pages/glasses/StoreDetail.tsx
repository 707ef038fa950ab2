import { Image, StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { Button } from '../../components/core/Button';
import { Rarity } from '../../components/core/Rarity';
import { Text } from '../../components/core/Text';
import { logger } from '../../services/logger';
import { CharacteristicCards } from './CharacteristicCards';
import { traitAmount, useGlassesData } from './glassesData';
import { RowBarsStore } from './RowBarsStore';
import { WrapperStore } from './WrapperStore';

/** A pair of glasses in the store (sample name, rarity and price). */
export default function StoreDetail() {
  const data = useGlassesData();
  const level = traitAmount(data?.level);
  const condition = traitAmount(data?.condition);

  const footer = (
    <View>
      <View style={styles.total}>
        <Text style={styles.totalTitle}>Total:</Text>
        <Text style={styles.totalValue}>SOL 3</Text>
      </View>
      <Button title="Buy" onPress={() => logger.debug('store: buy pressed')} />
    </View>
  );

  return (
    <WrapperStore footer={footer}>
      <View style={styles.pictureCard}>
        {data?.image ? (
          <Image
            source={{ uri: data.image }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityLabel="Appremens"
          />
        ) : null}
      </View>
      <View style={styles.nameRow}>
        <Text style={styles.name}>Appremens</Text>
        <View>
          <Rarity title="rare" />
        </View>
      </View>
      <RowBarsStore
        height={15}
        firstStep={level}
        firstSteps={10}
        firstColor="#009088"
        firstTitle="Level:"
        firstValue={String(level)}
        secondStep={condition}
        secondSteps={100}
        secondColor="#7E60F6"
        secondTitle="Condition:"
        secondValue={String(condition)}
      />
      <CharacteristicCards data={data} />
    </WrapperStore>
  );
}

const styles = StyleSheet.create({
  pictureCard: { backgroundColor: APP_COLOR.panel, borderRadius: 20, overflow: 'hidden', marginTop: 8 },
  picture: { width: 311, height: 311 },
  nameRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 10, marginTop: 12 },
  name: { fontSize: 24, lineHeight: 30, fontWeight: '700', color: APP_COLOR.ink },
  total: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  totalTitle: { fontSize: 18, fontWeight: '500', color: COLOR.series2 },
  totalValue: { fontSize: 18, fontWeight: '700', color: COLOR.black1 },
});
