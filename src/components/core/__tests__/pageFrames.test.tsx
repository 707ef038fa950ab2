import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ClearAllWrapperPage, type ClearAllWrapperPageProps } from '../ClearAllWrapperPage';
import { PageWrapperHeader } from '../PageWrapperHeader';

const buttonNames = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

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
  expect(openModal).toHaveBeenCalledTimes(buttons.includes('How to play') ? 1 : 0);
  expect(onPress).toHaveBeenCalledTimes(buttons.includes('Settings') ? 1 : 0);
});

type Case = Pick<ClearAllWrapperPageProps, 'scrollView' | 'buttonAppear'> & {
  back?: boolean;
  clear?: boolean;
};

test.each<[string, Case, string[]]>([
  ['fixed body', {}, ['Apply']],
  ['fixed body ignores buttonAppear', { buttonAppear: true }, ['Apply']],
  ['scrolling body', { scrollView: true }, ['Apply']],
  ['scrolling body with buttonAppear', { scrollView: true, buttonAppear: true }, []],
  ['back and clear all', { back: true, clear: true }, ['Back', 'Clear all', 'Apply']],
  ['clear all only', { clear: true, scrollView: true, buttonAppear: true }, ['Clear all']],
])('ClearAllWrapperPage, %s: %j', (_name, { back, clear, ...flags }, buttons) => {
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
  buttons.forEach((name) => fireEvent.press(screen.getByRole('button', { name })));
  buttons.forEach((name) => expect(actions[name as keyof typeof actions]).toHaveBeenCalledTimes(1));
});
