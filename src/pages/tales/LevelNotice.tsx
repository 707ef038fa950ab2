import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { DialogModal } from '../../components/core/DialogModal';
import { Text } from '../../components/core/Text';
import { levelNotice } from './catalogue';

/** Drops in from the top; only "Got it" closes it. */
export function LevelNotice({ level, onClose }: { level: number | null; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const [drop] = useState(() => new Animated.Value(0));
  const open = level !== null;

  useEffect(() => {
    if (!open) return;
    drop.setValue(0);
    Animated.spring(drop, { toValue: 1, useNativeDriver: false, bounciness: 4 }).start();
  }, [open, drop]);

  const translateY = drop.interpolate({ inputRange: [0, 1], outputRange: [-height / 2, 0] });
  return (
    <DialogModal
      label="Level"
      visible={open}
      transparent
      animationType="none"
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop}>
        <Animated.View
          style={[styles.box, { width: width * 0.85, transform: [{ translateY }] }]}
          accessibilityRole="alert"
          testID="level-notice"
        >
          <Text style={styles.text}>{levelNotice(level ?? 0)}</Text>
          <Button title="Got it" green onPress={onClose} />
        </Animated.View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  box: {
    height: 176,
    backgroundColor: COLOR.white,
    borderRadius: 12,
    padding: 16,
    justifyContent: 'space-between',
  },
  text: { fontSize: 16, lineHeight: 22, color: COLOR.black1, textAlign: 'center', marginTop: 8 },
});
