/*
 * Draws a tab button's content from its three props and keeps no state of its own: focus picks one
 * colour, and that colour goes to both the icon and the label.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLOR } from '../components/core/colors';
import { FONTS } from '../components/core/fonts';

export const TAB_INACTIVE_COLOR = '#BBBBBC';

type Props = {
  focused: boolean;
  label: string;
  Icon: ComponentType<{ color?: string }>;
};

/** One tab's button face: the icon above its label, both in the tab's state colour. */
export function TabNavigatorElem({ focused, label, Icon }: Props) {
  // In the label's style array this colour comes last, so it wins over a colour set in the shared
  // font style.
  const color = focused ? COLOR.black1 : TAB_INACTIVE_COLOR;
  return (
    <View style={styles.root}>
      <Icon color={color} />
      <Text style={[FONTS.tabNavigatorText, styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 5, paddingVertical: 4 },
  label: { textAlign: 'center', paddingBottom: 1 },
});
