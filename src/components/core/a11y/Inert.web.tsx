import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { inert: boolean; children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * While `inert`, what it holds takes no focus, no click and is out of the accessibility tree: the
 * browser's `inert`, which react-native-web does not pass on, set on the element itself.
 */
export function Inert({ inert, children, style }: Props) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = inert;
    // A control inside that held the focus gives it up (the browser does not move it by itself).
    if (inert && node.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }, [inert]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
