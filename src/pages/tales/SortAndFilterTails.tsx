import Slider from '@react-native-community/slider';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ClearAllWrapperPage } from '../../components/core/ClearAllWrapperPage';
import { APP_COLOR, COLOR } from '../../components/core/colors';
import { FONTS } from '../../components/core/fonts';
import { RowFilterElement } from '../../components/core/RowFilterElement';
import { Text } from '../../components/core/Text';
import { getArticles } from '../../store/article';
import { useAppDispatch } from '../../store/hooks';
import { FilterState, orderingFor } from './catalogue';
import { TextAndChevronBlock } from './TextAndChevronBlock';

const OPTIONS: { title: string; value: FilterState }[] = [
  { title: 'Name', value: FilterState.Name },
  { title: 'Recently published', value: FilterState.RecentlyPublished },
  { title: 'Read', value: FilterState.Read },
];

export default function SortAndFilterTails() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const [option, setOption] = useState<FilterState>(FilterState.RecentlyPublished);
  const [level, setLevel] = useState(0);

  const apply = () => {
    dispatch(getArticles({ page: 1, ordering: orderingFor(option) }));
    navigation.goBack();
  };
  const clearAll = () => {
    setLevel(0);
    setOption(FilterState.Initial);
  };

  return (
    <ClearAllWrapperPage
      headerTitle="Sort and Filter"
      onPressBack={() => navigation.goBack()}
      clearAll={clearAll}
      buttonTitle="Apply"
      onPressButton={apply}
      scrollView
    >
      <View style={styles.body}>
        <Text style={[FONTS.filterBlackTitle, styles.heading]}>Sort by</Text>
        {OPTIONS.map((o, i) => (
          <View key={o.value} style={i > 0 ? styles.separated : undefined}>
            <RowFilterElement
              title={o.title}
              isActive={option === o.value}
              onPress={() => setOption(o.value)}
            />
          </View>
        ))}
        <Text style={[FONTS.filterBlackTitle, styles.heading]}>{`Level: ${level}`}</Text>
        <Slider
          accessibilityLabel="Level"
          minimumValue={0}
          maximumValue={10}
          value={level}
          onValueChange={(v: number) => setLevel(Math.round(v))}
          minimumTrackTintColor={APP_COLOR.choice}
          maximumTrackTintColor={COLOR.series}
          thumbTintColor={APP_COLOR.choice}
          style={styles.slider}
        />
        <TextAndChevronBlock title="Gender" onPress={() => navigation.navigate('GenderFilter')} />
        <TextAndChevronBlock title="Age" onPress={() => navigation.navigate('AgeFilter')} />
        <TextAndChevronBlock title="Author" onPress={() => navigation.navigate('AuthorFilter')} />
      </View>
    </ClearAllWrapperPage>
  );
}

const styles = StyleSheet.create({
  body: { width: '100%' },
  heading: { marginTop: 24, marginBottom: 8 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLOR.series },
  slider: { width: '100%', height: 40 },
});
