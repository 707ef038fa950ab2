import { ScrollView, StyleSheet, View } from 'react-native';

import { FONTS } from '../../components/core/fonts';
import { Text } from '../../components/core/Text';
import { FilterButton } from './FilterButton';

interface FilterOption {
  label: string;
  active: boolean;
  onPress: () => void;
}

type Props = {
  title: string;
  options: FilterOption[];
  scroll?: boolean;
  fourButtons?: boolean;
};

/** A titled row of chips: scrolling (two, or five with `fourButtons`), or three side by side. */
export function FilterBlockButtons({ title, options, scroll, fourButtons }: Props) {
  const shown = scroll ? options.slice(0, fourButtons ? 5 : 2) : options.slice(0, 3);
  const chips = shown.map((option) => <FilterButton key={option.label} {...option} />);
  return (
    <View style={styles.block}>
      <Text style={[FONTS.filterBlackTitle, styles.title]}>{title}</Text>
      {scroll ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {chips}
        </ScrollView>
      ) : (
        <View style={styles.row}>{chips}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginTop: 20 },
  title: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
