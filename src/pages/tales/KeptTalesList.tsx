import { Image, Pressable, StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import type { KeptTale } from '../../services/storage/keptTales';

/** The tales kept on the device, each opening its preview. */
export function KeptTalesList({ tales, onOpen }: { tales: KeptTale[]; onOpen: (tale: KeptTale) => void }) {
  return (
    <View style={styles.list} testID="kept-tales">
      <Text style={styles.title} accessibilityRole="header">
        Ready to read offline
      </Text>
      {tales.map((tale) => (
        <Pressable
          key={String(tale.detail.id)}
          onPress={() => onOpen(tale)}
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={tale.detail.name}
        >
          {tale.pictures.thumbnail ? (
            <Image source={{ uri: tale.pictures.thumbnail }} style={styles.thumb} resizeMode="cover" />
          ) : (
            <View style={styles.thumb} />
          )}
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={2}>
              {tale.detail.name}
            </Text>
            <Text style={styles.info}>{`${tale.detail.level} level · ${tale.detail.time} min`}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', marginTop: 28 },
  title: { fontSize: 18, fontWeight: '600', color: COLOR.black1, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: APP_COLOR.grayFill,
    backgroundColor: COLOR.white,
  },
  thumb: { width: 56, height: 56, borderRadius: 10, backgroundColor: APP_COLOR.grayFill },
  texts: { flex: 1, marginLeft: 12, minWidth: 0 },
  name: { fontSize: 16, fontWeight: '500', color: COLOR.black1 },
  info: { fontSize: 14, color: COLOR.series2, marginTop: 2 },
});
