import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR } from '../../components/core/colors';
import { TopLayer } from '../../navigation/TopLayer';

type Props = { header: ReactNode; children: ReactNode; overlay?: ReactNode };

/**
 * The sign-in pages' frame: scrolls, keeps the focused input above the keyboard (iOS through the
 * scroll view's keyboard insets, Android through the resizing window), dark status-bar icons.
 */
export function SignInScrollPage({ header, children, overlay }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {header}
        <View style={styles.body}>{children}</View>
      </ScrollView>
      {overlay ? (
        // Above everything, the request overlay too: it is the form's only word on a refused code.
        <TopLayer>
          <View style={[styles.overlay, { top: insets.top + 8 }]} pointerEvents="box-none">
            {overlay}
          </View>
        </TopLayer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLOR.basic },
  content: { flexGrow: 1 },
  body: { paddingHorizontal: 16, gap: 16 },
  overlay: { position: 'absolute', left: 16, right: 16 },
});
