import type { ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { COLOR } from './colors';

export interface AvoidingViewWrapperProps {
  bottom?: number;
  children?: ReactNode;
}

/**
 * A page that makes room for the keyboard; a tap outside an input closes it. What no longer fits
 * above the keyboard scrolls, so the form's button stays within reach on the smallest screens.
 */
export function AvoidingViewWrapper({ bottom = 0, children }: AvoidingViewWrapperProps) {
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={bottom}
    >
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        bounces={false}
      >
        {Platform.OS === 'web' ? (
          // A browser blurs the field on an outside click by itself; a dismissing wrapper would also
          // fire on clicks into the field and blur it at once.
          children
        ) : (
          <Pressable style={styles.content} onPress={Keyboard.dismiss} accessible={false}>
            {children}
          </Pressable>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  // As wide as its container, also inside a frame that centres its content.
  page: { flex: 1, width: '100%', backgroundColor: COLOR.basic },
  grow: { flexGrow: 1, alignItems: 'center', justifyContent: 'flex-start', backgroundColor: COLOR.basic },
  content: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'flex-start' },
});
