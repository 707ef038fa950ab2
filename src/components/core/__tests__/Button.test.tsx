/*
 * Pins down how the button's style flags combine and when a press gets through. The first table
 * renders one flag combination per row and compares the flattened colours and border; the second
 * counts the calls of onPress.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonProps } from '../Button';

/**
 * Title and handler are left out because the tests supply them.
 */
type Flags = Omit<ButtonProps, 'title' | 'onPress'>;

/**
 * Reduces a rendered button to the three things the table compares. Flattening merges the style
 * list so that later entries win, as they do on screen.
 */
function look(flags: Flags) {
  render(<Button title="Go" {...flags} />);
  const body = StyleSheet.flatten(screen.getByRole('button').props.style);
  const label = StyleSheet.flatten(screen.getByText('Go').props.style);
  // A border counts only when it has a width, so a colour without one reads as undefined.
  return {
    background: body.backgroundColor,
    border: body.borderWidth ? `${body.borderWidth} ${body.borderColor}` : undefined,
    label: label.color,
  };
}

/**
 * A colour that no flag produces, so finding it in the result shows that the extra style won.
 */
const extra = { backgroundColor: '#123456' };

// Later entries override earlier ones: base, extra style, gray, disable, warning, red, transparent, green.
test.each<[string, Flags, string, string | undefined, string]>([
  ['base', {}, '#1E1E1E', undefined, '#FFFFFF'],
  ['extra style over base', { buttonCostumStyles: extra }, '#123456', undefined, '#FFFFFF'],
  ['gray over extra style', { gray: true, buttonCostumStyles: extra }, '#EBE9E6', undefined, '#1E1E1E'],
  ['gray and disable', { gray: true, disable: true }, '#EBE9E6', undefined, '#1E1E1E'],
  ['warning over disable', { disable: true, warning: true }, 'transparent', '1 #FFE3E9', '#F44066'],
  [
    'red over warning and extra style',
    { warning: true, red: true, buttonCostumStyles: extra },
    '#EF5245',
    '1 #E8EBF6',
    '#F44066',
  ],
  ['transparent over red', { red: true, transparent: true }, '#F6F4F1', '1.5 #1E1E1E', '#1E1E1E'],
  ['green over transparent', { transparent: true, green: true }, '#84C351', '1 #FFFFFF', '#1E1E1E'],
  [
    'label style last',
    { warning: true, buttonTitleStyles: { color: '#00FF00' } },
    'transparent',
    '1 #FFE3E9',
    '#00FF00',
  ],
])('%s', (_name, flags, background, border, label) => {
  expect(look(flags)).toEqual({ background, border, label });
});

// The last row matters because gray with disable looks just like gray alone, yet must not react to
// a press.
test.each<[Flags, number]>([
  [{}, 1],
  [{ gray: true }, 1],
  [{ disable: true }, 0],
  [{ gray: true, disable: true }, 0],
])('presses with %j run onPress %i time(s)', (flags, calls) => {
  const onPress = jest.fn();
  render(<Button title="Go" onPress={onPress} {...flags} />);
  fireEvent.press(screen.getByRole('button', { name: 'Go' }));
  expect(onPress).toHaveBeenCalledTimes(calls);
});
