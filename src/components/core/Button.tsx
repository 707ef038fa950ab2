import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { APP_COLOR, COLOR } from './colors';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  disable?: boolean;
  gray?: boolean;
  warning?: boolean;
  red?: boolean;
  green?: boolean;
  transparent?: boolean;
  icon?: ReactNode;
  buttonCostumStyles?: StyleProp<ViewStyle>;
  buttonTitleStyles?: StyleProp<TextStyle>;
  testID?: string;
}

/** The main action button. Variants override the extra body style, in a fixed order. */
export function Button({
  title,
  onPress,
  disable,
  gray,
  warning,
  red,
  green,
  transparent,
  icon,
  buttonCostumStyles,
  buttonTitleStyles,
  testID,
}: ButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disable }}
      disabled={disable}
      onPress={onPress}
      activeOpacity={0.7}
      testID={testID}
      style={[
        styles.body,
        buttonCostumStyles,
        gray && styles.grayBody,
        disable && styles.disableBody,
        warning && styles.warningBody,
        red && styles.redBody,
        transparent && styles.transparentBody,
        green && styles.greenBody,
      ]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text
        style={[
          styles.title,
          (gray || disable) && styles.darkTitle,
          warning && styles.warningTitle,
          transparent && styles.darkTitle,
          buttonTitleStyles,
        ]}
      >
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  body: {
    width: '100%',
    height: 52,
    backgroundColor: APP_COLOR.ink,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grayBody: { backgroundColor: APP_COLOR.grayFill },
  disableBody: { backgroundColor: APP_COLOR.grayFill },
  warningBody: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#FFE3E9' },
  redBody: { backgroundColor: '#EF5245', borderWidth: 1, borderColor: '#E8EBF6' },
  transparentBody: { backgroundColor: COLOR.basic, borderWidth: 1.5, borderColor: APP_COLOR.ink },
  greenBody: { backgroundColor: COLOR.green, borderWidth: 1, borderColor: COLOR.white },
  icon: { marginRight: 8 },
  title: { color: COLOR.white, fontSize: 16, fontWeight: '500', lineHeight: 24 },
  darkTitle: { color: APP_COLOR.ink },
  warningTitle: { color: '#F44066' },
});
