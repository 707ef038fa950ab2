import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { COLOR } from './colors';

export interface AvoidingViewWrapperProps {
  bottom?: number;
  children?: ReactNode;
}

/** A page that makes room for the keyboard; a tap outside an input closes it. */
export function AvoidingViewWrapper({ bottom = 0, children }: AvoidingViewWrapperProps) {
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={bottom}
    >
      {Platform.OS === 'web' ? (
        // A browser blurs the field on an outside click by itself; a dismissing wrapper would also
        // fire on clicks into the field and blur it at once.
        <View style={styles.content}>{children}</View>
      ) : (
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.content}>{children}</View>
        </TouchableWithoutFeedback>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  content: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', backgroundColor: COLOR.basic },
});
