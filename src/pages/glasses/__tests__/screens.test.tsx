import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { GlassesDetailsParam } from '../../../services/types/glasses';
import { FilterButton } from '../FilterButton';
import HomePageDetails from '../HomePageDetails';
import SortAndFilter from '../SortAndFilter';
import StoreDetail from '../StoreDetail';
import UpdateCharacteristics from '../UpdateCharacteristics';

const Stack = createNativeStackNavigator();

function show(Screen: ComponentType, data?: GlassesDetailsParam) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Under" component={Screen} initialParams={data ? { data } : undefined} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const t = (trait_type: string, value: string | number) => ({ trait_type, value });
const glasses: GlassesDetailsParam = {
  name: 'Sunny Reader',
  image: 'https://img.example/sunny.png',
  rareness: t('Rareness', 'Unique'),
  level: t('Level', 7),
  condition: t('Condition', 45),
  quality: t('Quality', 12),
  efficiency: t('Efficiency', 8),
  diopters: t('Diopters', 3),
};

const activeChips = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel);

describe('glasses details', () => {
  test('shows name, rarity, picture, bars and the four characteristics, with no Upgrade button', () => {
    show(HomePageDetails, glasses);
    for (const text of [
      'Sunny Reader',
      'Unique',
      '7',
      '45%',
      '12',
      '8',
      '3',
      'Quality',
      'Efficiency',
      'Diopters',
      'Luck ',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('glasses-picture').props.source).toEqual({ uri: glasses.image });
    expect(screen.queryByText('Upgrade')).toBeNull();
  });

  test('a pair without a Luck trait reads 0 on the "Luck " card', () => {
    show(HomePageDetails, glasses);
    const luckCard = screen.getByText('Luck ').parent!.parent!;
    expect(within(luckCard).getByText('0')).toBeTruthy();
  });
});

describe('store item', () => {
  test.each([
    ['level 0 shows no level bar', { ...glasses, level: t('Level', 0) }, false],
    ['level 7 shows its bar', glasses, true],
  ])('%s', (_name, data, levelShown) => {
    show(StoreDetail, data);
    expect(!!screen.queryByText('Level:')).toBe(levelShown);
    expect(screen.getByText('Condition:')).toBeTruthy();
    expect(screen.getByText('SOL 3')).toBeTruthy();
  });
});

describe('store sort and filter', () => {
  test('each set of choices is exclusive, and "Clear all" leaves only ALL', () => {
    show(SortAndFilter);
    fireEvent.press(screen.getByText('USD'));
    fireEvent.press(screen.getByText('SOL'));
    fireEvent.press(screen.getByText('SOL'));
    fireEvent.press(screen.getByText('Retro'));
    fireEvent.press(screen.getByText('Quirky'));
    expect(activeChips().sort()).toEqual(['Quirky', 'SOL']);

    fireEvent.changeText(screen.getByLabelText('From'), '12a');
    fireEvent.changeText(screen.getByLabelText('Until'), '40');
    fireEvent(screen.getByTestId('level-slider'), 'valueChange', 6.4);
    expect(screen.getByText('Level: 6')).toBeTruthy();
    fireEvent.press(screen.getByText('Latest'));
    fireEvent.press(screen.getByText('Lowest Price'));
    expect(screen.getByText('Lowest Price').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#8567FB' })]),
    );
    expect(screen.getByLabelText('From').props.value).toBe('12');

    fireEvent.press(screen.getByText('Clear all'));
    expect(activeChips()).toEqual(['ALL']);
    expect(screen.getByText('Level: 0')).toBeTruthy();
    expect(screen.getByLabelText('From').props.value).toBe('');
    expect(screen.getByLabelText('Until').props.value).toBe('');
    expect(StyleSheet.flatten(screen.getByText('Lowest Price').props.style).color).not.toBe('#8567FB');
  });

  test.each(['Category', 'Price Range', 'Level: 0', 'Sort'])(
    'the heading "%s" is the kit\'s centred filter title',
    (heading) => {
      show(SortAndFilter);
      expect(StyleSheet.flatten(screen.getByText(heading).props.style)).toMatchObject({
        textAlign: 'center',
        fontWeight: '700',
      });
    },
  );

  test.each([
    ['Basic', '#CBC9C7', '#FFFFFF'],
    ['Quirky', '#84C351', '#FFFFFF'],
    ['Retro', '#529AFF', '#FFFFFF'],
    ['Unique', '#8966DC', '#FFFFFF'],
    ['Superior', '#FF813A', '#F6F4F1'],
    ['SOL', '#1C1C1E', '#FFFFFF'],
  ])('an active "%s" chip is filled %s with %s text', (label, fill, text) => {
    render(<FilterButton label={label} active onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(text);
  });
});

describe('characteristics counter', () => {
  test('one count for every row; the faded rows ignore taps and there is no bound', () => {
    show(UpdateCharacteristics);
    const rowCount = (title: string) =>
      within(screen.getByTestId(`counter-${title}`)).getByText(/^-?\d+$/).props.children;
    fireEvent.press(screen.getByLabelText('More Quality'));
    fireEvent.press(screen.getByLabelText('More Quality'));
    expect(['Quality', 'Efficiency', 'Diopters', 'Luck'].map(rowCount)).toEqual([3, 3, 3, 3]);

    fireEvent.press(screen.getByLabelText('More Luck'));
    fireEvent.press(screen.getByLabelText('Less Diopters'));
    expect(rowCount('Luck')).toBe(3);

    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByLabelText('Less Efficiency'));
    expect(rowCount('Quality')).toBe(-1);
  });
});
