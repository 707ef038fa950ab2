/*
 * Frames a page as a column inside the safe area, with optional parts above and below the content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLOR } from './colors';

export interface WrapperPageProps {
  header?: ReactNode;
  button?: ReactNode;
  children?: ReactNode;
}

/** A safe-area page: header on top, content in the middle, the button in a footer. */
export function WrapperPage({ header, button, children }: WrapperPageProps) {
  // The footer is left out without a button, so its padding takes no space.
  return (
    <SafeAreaView style={styles.page}>
      {header}
      <View style={styles.content}>{children}</View>
      {button ? <View style={styles.footer}>{button}</View> : null}
    </SafeAreaView>
  );
}

/**
 * The content takes all the height left over, which keeps the footer at the bottom even when the
 * page is nearly empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  content: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  footer: { width: '100%', paddingHorizontal: 16, paddingBottom: 16, paddingTop: 8 },
});
