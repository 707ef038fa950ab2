/*
 * Draws a page that fills its parent: a title row inside the top safe area, then the children
 * below it. The icon decides whether the row has buttons, because the question mark sits in the
 * same group and cannot appear without it. Presses go straight to the caller's handlers, and no
 * state is kept here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLOR } from './colors';
import { FONTS } from './fonts';
import { QuestionMarkIcon } from './icons/QuestionMarkIcon';

export interface PageWrapperHeaderProps {
  title: string;
  /**
   * Gates both buttons: without an icon, questionMark, openModal and onPress have no effect.
   */
  icon?: ReactNode;
  onPress?: () => void;
  /** What the icon button does, for screen readers. */
  iconLabel?: string;
  /**
   * Defaults to true, so an icon alone brings two buttons; pass false to keep just the icon's own.
   */
  questionMark?: boolean;
  openModal?: () => void;
  children?: ReactNode;
}

/** Frame of the tab pages: a large title bar, with its buttons only when an icon is given. */
export function PageWrapperHeader({
  title,
  icon,
  onPress,
  iconLabel = 'Settings',
  questionMark = true,
  openModal,
  children,
}: PageWrapperHeaderProps) {
  // The children sit outside the safe-area view, which covers the top edge alone, so content
  // reaching the bottom of the screen has to handle that inset itself.
  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']}>
        <View style={styles.bar}>
          <Text style={[FONTS.CollectionsTitle34Black, styles.title]} accessibilityRole="header">
            {title}
          </Text>
          {icon ? (
            <View style={styles.buttons}>
              {questionMark ? (
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel="How to play"
                  onPress={openModal}
                  hitSlop={8}
                  style={styles.button}
                >
                  <QuestionMarkIcon />
                </TouchableOpacity>
              ) : null}
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={iconLabel}
                onPress={onPress}
                hitSlop={8}
                style={styles.button}
              >
                {icon}
              </TouchableOpacity>
            </View>
          ) : null}
        </View>
      </SafeAreaView>
      {children}
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps instead of pushing the buttons out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { flexShrink: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { minWidth: 32, height: 40, marginLeft: 12, alignItems: 'center', justifyContent: 'center' },
});
