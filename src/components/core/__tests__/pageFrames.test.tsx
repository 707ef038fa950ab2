/*
 * Checks which buttons two page frames show, in what order, and that presses reach the handlers.
 * Each table row lists the expected accessibility labels, and that list then drives the presses,
 * so one row covers both display and behaviour. The second table also checks whether the main
 * button lies inside the scrolling area.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { ClearAllWrapperPage, type ClearAllWrapperPageProps } from '../ClearAllWrapperPage';
import { PageWrapperHeader } from '../PageWrapperHeader';

/**
 * Labels come in render order, so the comparisons check order too. The query variant gives an
 * empty list when there are no buttons, where the get variant would throw.
 */
const buttonNames = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

// Rows without questionMark pass undefined, which brings in the component's default of true; that
// is why an icon alone expects both buttons.
test.each<[string, { icon?: boolean; questionMark?: boolean }, string[]]>([
  ['no icon', {}, []],
  ['no icon, question mark on', { questionMark: true }, []],
  ['icon', { icon: true }, ['How to play', 'Settings']],
  ['icon, question mark on', { icon: true, questionMark: true }, ['How to play', 'Settings']],
  ['icon, question mark off', { icon: true, questionMark: false }, ['Settings']],
])('PageWrapperHeader with %s shows %j', (_name, { icon, questionMark }, buttons) => {
  const openModal = jest.fn();
  const onPress = jest.fn();
  render(
    <PageWrapperHeader
      title="Wallet"
      icon={icon ? <Text>gear</Text> : undefined}
      questionMark={questionMark}
      openModal={openModal}
      onPress={onPress}
    >
      <Text>body</Text>
    </PageWrapperHeader>,
  );
  expect(screen.getByText('Wallet')).toBeTruthy();
  expect(screen.getByText('body')).toBeTruthy();
  expect(buttonNames()).toEqual(buttons);
  buttons.forEach((name) => fireEvent.press(screen.getByRole('button', { name })));
  // Hidden buttons expect zero calls, so a handler run by merely rendering would also fail.
  expect(openModal).toHaveBeenCalledTimes(buttons.includes('How to play') ? 1 : 0);
  expect(onPress).toHaveBeenCalledTimes(buttons.includes('Settings') ? 1 : 0);
});

/**
 * Back and clear are plain switches here; the test turns them into handlers, because the frame
 * shows those buttons only when it is given a function.
 */
type Case = Pick<ClearAllWrapperPageProps, 'scrollView' | 'buttonAppear'> & {
  back?: boolean;
  clear?: boolean;
};

// The last column: whether the main button scrolls with the body.
test.each<[string, Case, string[], boolean]>([
  ['fixed body', {}, ['Apply'], false],
  ['fixed body ignores buttonAppear', { buttonAppear: true }, ['Apply'], false],
  ['scrolling body', { scrollView: true }, ['Apply'], true],
  ['scrolling body with buttonAppear', { scrollView: true, buttonAppear: true }, [], false],
  ['back and clear all', { back: true, clear: true }, ['Back', 'Clear all', 'Apply'], false],
  ['clear all only', { clear: true, scrollView: true, buttonAppear: true }, ['Clear all'], false],
])('ClearAllWrapperPage, %s: %j', (_name, { back, clear, ...flags }, buttons, scrolls) => {
  // Keyed by the button labels, so the expected list can be used to look up the matching mock.
  const actions = { Back: jest.fn(), 'Clear all': jest.fn(), Apply: jest.fn() };
  render(
    <ClearAllWrapperPage
      headerTitle="Filter"
      onPressBack={back ? actions.Back : undefined}
      clearAll={clear ? actions['Clear all'] : undefined}
      buttonTitle="Apply"
      onPressButton={actions.Apply}
      {...flags}
    >
      <Text>options</Text>
    </ClearAllWrapperPage>,
  );
  expect(screen.getByText('Filter')).toBeTruthy();
  expect(screen.getByText('options')).toBeTruthy();
  expect(buttonNames()).toEqual(buttons);
  // Searched by component type, which yields null for the fixed body instead of throwing.
  const scroller = screen.UNSAFE_queryByType(ScrollView);
  expect(scroller !== null).toBe(!!flags.scrollView);
  // Searching only inside the scroller tells a button that scrolls with the body from one fixed
  // outside it. Without a scroller the result is false.
  expect(!!scroller && within(scroller).queryByRole('button', { name: 'Apply' }) !== null).toBe(scrolls);
  // All presses come first, then the counts, so a press that also set off another button's handler
  // would raise that count to two.
  buttons.forEach((name) => fireEvent.press(screen.getByRole('button', { name })));
  buttons.forEach((name) => expect(actions[name as keyof typeof actions]).toHaveBeenCalledTimes(1));
});
