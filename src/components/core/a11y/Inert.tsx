import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { inert: boolean; children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * While `inert`, what it holds is out of reach of the screen reader (and of the touch, since it is
 * covered or out of view then). Phones: the accessibility tree hides it.
 */
export function Inert({ inert, children, style }: Props) {
  return (
    <View
      style={style}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}
