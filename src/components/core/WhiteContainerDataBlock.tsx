import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_COLOR } from './colors';
import { FONTS } from './fonts';

export interface WhiteContainerDataBlockProps {
  icon?: ReactNode;
  value: string | number;
  subTitle: string;
  opacity?: boolean;
}

/** A value with its subtitle and icon on a light panel. */
export function WhiteContainerDataBlock({ icon, value, subTitle, opacity }: WhiteContainerDataBlockProps) {
  return (
    <View style={[styles.block, opacity && styles.faded]}>
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text style={FONTS.detailCardWhiteButtonBlack22} numberOfLines={1}>
          {value}
        </Text>
        <Text style={FONTS.detailCardWhiteButtonGray14} numberOfLines={1}>
          {subTitle}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    height: 67,
    flexDirection: 'row',
    alignItems: 'center',
    // Narrow enough that the longest subtitle ("Recognized") fits a half-width block at 320 points.
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: APP_COLOR.panel,
  },
  faded: { opacity: 0.7 },
  icon: { minWidth: 22, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  texts: { flexShrink: 1, justifyContent: 'center' },
});
