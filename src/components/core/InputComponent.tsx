import { useEffect, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { COLOR } from './colors';
import { ErrorInputIcon } from './icons/ErrorInputIcon';
import { InputButton } from './InputButton';

export interface InputComponentProps {
  placeholder?: string;
  value?: string;
  handleChange?: (text: string) => void;
  handleBlur?: (event: unknown) => void;
  autoCorrect?: boolean;
  editable?: boolean;
  errors?: string;
  touched?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  text?: boolean;
  buttonRight?: boolean;
  rightButtonOnPress?: () => void;
  disabledRightButton?: boolean;
  minuets?: number;
  seconds?: number;
  activeTimer?: boolean;
  setActiveTimer?: (active: boolean) => void;
  testID?: string;
  /**
   * Enter on web, the keyboard's return key on phones: the form's own submit (one-field forms). The
   * field keeps the focus, so a refused entry can be corrected at once.
   */
  onSubmit?: () => void;
  inputRef?: Ref<TextInput>;
}

// react-native-web knows only the older prop; phones take `submitBehavior`.
const KEEP_FOCUS_ON_SUBMIT = Platform.select<object>({
  web: { blurOnSubmit: false },
  default: { submitBehavior: 'submit' },
});

/** "Send pin", or the running countdown as m:s without leading zeros. */
function rightButtonTitle(activeTimer: boolean | undefined, minuets?: number, seconds?: number): string {
  return activeTimer ? `${minuets ?? 0}:${seconds ?? 0}` : 'Send pin';
}

/** A boxed one-line text input with its message, error mark and optional in-field button. */
export function InputComponent({
  placeholder,
  value,
  handleChange,
  handleBlur,
  autoCorrect,
  editable,
  errors,
  touched,
  keyboardType,
  maxLength,
  text = false,
  buttonRight,
  rightButtonOnPress,
  disabledRightButton,
  minuets,
  seconds,
  activeTimer,
  setActiveTimer,
  testID,
  onSubmit,
  inputRef,
}: InputComponentProps) {
  const failing = !!errors && !!touched;

  // The countdown has run out: hand the button back to "Send pin" (once; false stays false).
  useEffect(() => {
    if (minuets === 0 && seconds === 0 && activeTimer !== false) setActiveTimer?.(false);
  }, [minuets, seconds, activeTimer, setActiveTimer]);

  return (
    <View style={[styles.box, failing && styles.boxError]} testID={testID}>
      {text ? (
        <TextInput
          ref={inputRef}
          accessibilityLabel={placeholder}
          style={[styles.field, editable === false && styles.fieldLocked, failing && styles.fieldError]}
          placeholder={placeholder}
          placeholderTextColor={COLOR.series2}
          value={value}
          onChangeText={handleChange}
          onBlur={handleBlur}
          autoCorrect={autoCorrect}
          editable={editable}
          keyboardType={keyboardType}
          maxLength={maxLength}
          returnKeyType="done"
          enablesReturnKeyAutomatically
          autoCapitalize="none"
          onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
          {...(onSubmit ? KEEP_FOCUS_ON_SUBMIT : null)}
        />
      ) : null}
      {failing ? (
        <View style={styles.message}>
          <Text style={styles.messageText} numberOfLines={2}>
            {errors}
          </Text>
          <ErrorInputIcon />
        </View>
      ) : null}
      {buttonRight ? (
        <View style={styles.button}>
          <InputButton
            title={rightButtonTitle(activeTimer, minuets, seconds)}
            onPress={rightButtonOnPress}
            disabled={disabledRightButton}
          />
        </View>
      ) : null}
    </View>
  );
}

// react-native-web passes this through; React Native's types know no 'none'.
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.white,
    borderWidth: 1,
    borderColor: COLOR.black,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 12,
  },
  boxError: { borderColor: COLOR.red },
  field: {
    flex: 1,
    // Lets a browser's input shrink beside the message.
    minWidth: 0,
    height: '100%',
    color: COLOR.black1,
    fontSize: 14,
    // The box is the field's frame; the browser's focus ring would draw a second, square one.
    ...Platform.select({ web: NO_FOCUS_RING }),
  },
  fieldLocked: { color: '#A1A2BB' },
  fieldError: { color: COLOR.red },
  message: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingLeft: 4,
  },
  messageText: {
    flexShrink: 1,
    marginRight: 6,
    color: COLOR.red,
    fontSize: 12,
    fontWeight: '500',
    textAlign: 'right',
  },
  button: { marginLeft: 8, marginRight: -4 },
});
