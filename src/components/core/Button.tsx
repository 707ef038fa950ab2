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

import { COLOR } from './colors';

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
    backgroundColor: '#1E1E1E',
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grayBody: { backgroundColor: '#EBE9E6' },
  disableBody: { backgroundColor: '#EBE9E6' },
  warningBody: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#FFE3E9' },
  redBody: { backgroundColor: '#EF5245', borderWidth: 1, borderColor: '#E8EBF6' },
  transparentBody: { backgroundColor: COLOR.basic, borderWidth: 1.5, borderColor: '#1E1E1E' },
  greenBody: { backgroundColor: COLOR.green, borderWidth: 1, borderColor: COLOR.white },
  icon: { marginRight: 8 },
  title: { color: COLOR.white, fontSize: 16, fontWeight: '500', lineHeight: 24 },
  darkTitle: { color: '#1E1E1E' },
  warningTitle: { color: '#F44066' },
});
