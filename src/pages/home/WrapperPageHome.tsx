/*
 * Puts the page content inside the shared header component, on a background that fills the screen,
 * with dark status bar text.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { PageWrapperHeader } from '../../components/core/PageWrapperHeader';
import { ToolsIcon } from './icons/ToolsIcon';

type Props = {
  headerTitle: string;
  /**
   * Goes to the header as `onPress`, while `onPressQuestion` goes in as `openModal`. Both have the
   * same type, so the compiler wouldn't notice if they were swapped.
   */
  onPressHeader: () => void;
  onPressQuestion: () => void;
  children: ReactNode;
};

/** Frame of the home tab: the large title with the question mark and the gear. */
export function WrapperPageHome({ headerTitle, onPressHeader, onPressQuestion, children }: Props) {
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <PageWrapperHeader
        title={headerTitle}
        icon={<ToolsIcon />}
        onPress={onPressHeader}
        questionMark
        openModal={onPressQuestion}
      >
        {children}
      </PageWrapperHeader>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: COLOR.basic } });
