import Slider from '@react-native-community/slider';
import { useNavigation } from '@react-navigation/native';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { ClearAllWrapperPage } from '../../components/core/ClearAllWrapperPage';
import { FONTS } from '../../components/core/fonts';
import { RowFilterElement } from '../../components/core/RowFilterElement';
import { Text } from '../../components/core/Text';
import { logger } from '../../services/logger';
import { FilterBlockButtons } from './FilterBlockButtons';
import {
  choose,
  clearAll,
  digitsOnly,
  initialStoreFilter,
  wholeLevel,
  type StoreFilter,
} from './filterState';
import { TextInputsFilter } from './TextInputsFilter';

const CATEGORY_LABELS = [
  ['basic', 'Basic'],
  ['quirky', 'Quirky'],
  ['retro', 'Retro'],
  ['unique', 'Unique'],
  ['superior', 'Superior'],
] as const;
const CURRENCY_LABELS = [
  ['usd', 'USD'],
  ['sol', 'SOL'],
  ['all', 'ALL'],
] as const;
const SORT_LABELS = [
  ['lowest', 'Lowest Price'],
  ['highest', 'Highest Price'],
  ['latest', 'Latest'],
] as const;

/** The store's sort and filter choices; they stay on this screen. */
export default function SortAndFilter() {
  const navigation = useNavigation();
  const [filter, setFilter] = useState<StoreFilter>(initialStoreFilter);
  const update = (change: Partial<StoreFilter>) => setFilter((f) => ({ ...f, ...change }));

  return (
    <ClearAllWrapperPage
      headerTitle="Sort and Filter"
      onPressBack={() => navigation.goBack()}
      clearAll={() => setFilter(clearAll())}
      buttonTitle="Apply"
      onPressButton={() => logger.debug('store filter: apply pressed')}
    >
      <View style={styles.body}>
        <FilterBlockButtons
          title="Category"
          scroll
          fourButtons
          options={CATEGORY_LABELS.map(([key, label]) => ({
            label,
            active: filter.category[key],
            onPress: () => update({ category: choose(filter.category, key) }),
          }))}
        />
        <FilterBlockButtons
          title="Price Range"
          options={CURRENCY_LABELS.map(([key, label]) => ({
            label,
            active: filter.currency[key],
            onPress: () => update({ currency: choose(filter.currency, key) }),
          }))}
        />
        <TextInputsFilter
          from={filter.from}
          until={filter.until}
          onChangeFrom={(text) => update({ from: digitsOnly(text) })}
          onChangeUntil={(text) => update({ until: digitsOnly(text) })}
        />
        <Text style={[FONTS.filterBlackTitle, styles.level]}>{`Level: ${filter.level}`}</Text>
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={10}
          value={filter.level}
          onValueChange={(value) => update({ level: wholeLevel(value) })}
          minimumTrackTintColor={APP_COLOR.choice}
          maximumTrackTintColor={COLOR.series}
          thumbTintColor={APP_COLOR.choice}
          accessibilityLabel="Level"
          testID="level-slider"
        />
        <Text style={[FONTS.filterBlackTitle, styles.sortTitle]}>Sort</Text>
        {SORT_LABELS.map(([key, label], index) => (
          <Fragment key={key}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <RowFilterElement
              title={label}
              isActive={filter.sort[key]}
              onPress={() => update({ sort: choose(filter.sort, key) })}
            />
          </Fragment>
        ))}
      </View>
    </ClearAllWrapperPage>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', paddingBottom: 16 },
  level: { marginTop: 24 },
  slider: { alignSelf: 'stretch', height: 40, marginTop: 8 },
  sortTitle: { marginTop: 20, marginBottom: 4 },
  divider: { height: 1, backgroundColor: '#E5E5E5' },
});
