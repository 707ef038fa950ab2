import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { ArrowButton } from './ArrowButton';
import { COLOR } from './colors';
import { FONTS } from './fonts';

export interface HeaderSettingsProps {
  title?: string;
  /** Accepted for callers that pass it; the border is always drawn. */
  borderBottomDisabled?: boolean;
}

export const HEADER_SETTINGS_HEIGHT = 56;

/** A back header laid over the top of the page. */
export function HeaderSettings({ title }: HeaderSettingsProps) {
  const navigation = useNavigation();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.bar}>
      <ArrowButton onPress={back} />
      <Text style={[FONTS.headerTitle, styles.title]} numberOfLines={1} accessibilityRole="header">
        {title ?? ''}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    height: HEADER_SETTINGS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: COLOR.basic,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.series,
  },
  title: { flex: 1 },
  side: { width: 40 },
});
