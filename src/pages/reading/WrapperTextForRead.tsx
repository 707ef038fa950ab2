import type { ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLOR } from '../../components/core/colors';
import { Text } from '../../components/core/Text';
import { IconContinue, IconFinish, IconPause, IconPauseBars } from './icons';

export interface WrapperTextForReadProps {
  header: ReactNode;
  children: ReactNode;
  /** Green look of the single "Start" button. */
  green?: boolean;
  title?: string;
  disabled?: boolean;
  isPaused: boolean;
  isStarted: boolean;
  /** "Finish". */
  onPress: () => void;
  /** "Start" and "Continue". */
  onPlayPress: () => void;
  /** "Pause". */
  onPausePress: () => void;
  /** Shown above the controls (a failure message and its action). */
  notice?: ReactNode;
}

function ControlButton({
  title,
  icon,
  onPress,
  disabled,
  body,
  titleStyle,
  disabledBody,
}: {
  title: string;
  icon: ReactNode;
  onPress: () => void;
  disabled: boolean;
  body: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  disabledBody?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      activeOpacity={0.7}
      style={[styles.button, body, disabled && (disabledBody ?? styles.disabled)]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
    </TouchableOpacity>
  );
}

/** The reading layout: header, the text, and the recording controls for the screen's state. */
export function WrapperTextForRead({
  header,
  children,
  green = true,
  title = 'Start',
  disabled = false,
  isPaused,
  isStarted,
  onPress,
  onPlayPress,
  onPausePress,
  notice,
}: WrapperTextForReadProps) {
  let controls: ReactNode;
  if (!isStarted) {
    controls = (
      <ControlButton
        title={title}
        icon={<IconPause />}
        onPress={onPlayPress}
        disabled={disabled}
        body={green ? styles.green : styles.dark}
      />
    );
  } else {
    controls = (
      <View style={styles.row}>
        <View style={styles.half}>
          {isPaused ? (
            <ControlButton
              title="Continue"
              icon={<IconContinue />}
              onPress={onPlayPress}
              disabled={disabled}
              body={styles.green}
            />
          ) : (
            <ControlButton
              title="Pause"
              icon={<IconPauseBars />}
              onPress={onPausePress}
              disabled={disabled}
              body={styles.pause}
              titleStyle={styles.pauseTitle}
            />
          )}
        </View>
        <View style={styles.half}>
          <ControlButton
            title="Finish"
            icon={<IconFinish />}
            onPress={onPress}
            disabled={disabled}
            body={styles.dark}
            disabledBody={styles.finishDisabled}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {header}
      <View style={styles.body}>{children}</View>
      <View style={styles.footer}>
        {notice}
        {controls}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  body: { flex: 1, overflow: 'hidden' },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  row: { flexDirection: 'row', marginHorizontal: -4 },
  half: { flex: 1, marginHorizontal: 4 },
  button: {
    height: 52,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginRight: 8 },
  title: { color: COLOR.white, fontSize: 16, fontWeight: '500', lineHeight: 24 },
  green: { backgroundColor: COLOR.green },
  dark: { backgroundColor: COLOR.black1 },
  pause: { backgroundColor: '#1E1E1E0D' },
  pauseTitle: { color: COLOR.black1 },
  disabled: { opacity: 0.5 },
  finishDisabled: { backgroundColor: '#8D8D8E' },
});
