/*
 * Checks the text field's error look, its pin countdown and its in-field button. The countdown
 * tests go through a small parent that owns the timer flag, since the field reports the end of the
 * countdown through a setter and relies on the parent to pass the new value back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { InputComponent } from '../InputComponent';

const borderOf = () => StyleSheet.flatten(screen.getByTestId('field-box').props.style).borderColor;
const textColorOf = () => StyleSheet.flatten(screen.getByLabelText('Email address').props.style).color;

// An error shows only with a non-empty message and touched set to true; an undefined touched
// counts as not touched.
test.each<[string, string | undefined, boolean | undefined, boolean]>([
  ['message and touched', 'invalid email', true, true],
  ['message, not touched', 'invalid email', false, false],
  ['message, touched unknown', 'invalid email', undefined, false],
  ['touched, no message', undefined, true, false],
  ['touched, empty message', '', true, false],
])('%s', (_name, errors, touched, failing) => {
  render(
    <InputComponent
      text
      editable
      placeholder="Email address"
      errors={errors}
      touched={touched}
      testID="field-box"
    />,
  );
  // Border, text colour and message have to switch together, so one flag decides all three.
  expect(borderOf()).toBe(failing ? '#F0564C' : '#000000');
  expect(textColorOf()).toBe(failing ? '#F0564C' : '#1C1C1E');
  expect(screen.queryByText('invalid email') !== null).toBe(failing);
});

/** A screen that owns the timer flag, as the e-mail change screen does. */
function PinField({ minuets, seconds, onTimer }: { minuets: number; seconds: number; onTimer: jest.Mock }) {
  // Starts as running, so at 0:0 the field itself has to switch it off.
  const [activeTimer, setActiveTimer] = useState(true);
  const set = (value: boolean) => {
    // Records each call before updating the state, so the tests see what the field asked for as
    // well as its effect.
    onTimer(value);
    setActiveTimer(value);
  };
  return (
    <InputComponent
      text
      editable
      placeholder="Pin"
      buttonRight
      minuets={minuets}
      seconds={seconds}
      activeTimer={activeTimer}
      setActiveTimer={set}
    />
  );
}

// Numbers are shown without zero padding, so one minute and five seconds reads "1:5". At 0:0 the
// title changes and the flag is cleared.
test.each<[number, number, string, boolean[]]>([
  [1, 5, '1:5', []],
  [0, 9, '0:9', []],
  [2, 0, '2:0', []],
  [0, 0, 'Send pin', [false]],
])('countdown at %i:%i shows %s', (minuets, seconds, title, calls) => {
  const onTimer = jest.fn();
  render(<PinField minuets={minuets} seconds={seconds} onTimer={onTimer} />);
  expect(screen.getByRole('button', { name: title })).toBeTruthy();
  // Comparing the whole list also catches a repeated call: a second false after the re-render
  // would fail the 0:0 row.
  expect(onTimer.mock.calls.map(([value]) => value)).toEqual(calls);
});

test('the countdown running out hands the button back to "Send pin"', () => {
  const onTimer = jest.fn();
  const view = render(<PinField minuets={0} seconds={1} onTimer={onTimer} />);
  expect(screen.getByText('0:1')).toBeTruthy();
  // Re-rendering the same tree keeps the parent's flag, so this covers the step from 0:1 to 0:0
  // rather than a fresh start at zero.
  view.rerender(<PinField minuets={0} seconds={0} onTimer={onTimer} />);
  expect(onTimer).toHaveBeenCalledWith(false);
  expect(screen.getByText('Send pin')).toBeTruthy();
});

test.each([
  [false, 1],
  [true, 0],
])('the in-field button with disabledRightButton=%s is pressed %i time(s)', (disabled, calls) => {
  const onPress = jest.fn();
  render(<InputComponent text buttonRight rightButtonOnPress={onPress} disabledRightButton={disabled} />);
  fireEvent.press(screen.getByRole('button', { name: 'Send pin' }));
  expect(onPress).toHaveBeenCalledTimes(calls);
});
