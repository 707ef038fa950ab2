import { Pressable, StyleSheet, View } from 'react-native';

import { APP_COLOR, COLOR } from '../../components/core/colors';
import { DialogModal, useCloseForAnotherScreen } from '../../components/core/DialogModal';
import { Text } from '../../components/core/Text';

export interface EnergyWarningProps {
  visible: boolean;
  title?: string;
  text: string;
  /** The left button; "Back" unless told. */
  backTitle?: string;
  confirmTitle: string;
  onBack: () => void;
  onConfirm: () => void;
  /** The system's back while the box is open; `onBack` unless told. */
  onDismiss?: () => void;
}

/** "Attention" with a way back and a way on; the reading screen asks "Stop reading?" with it too. */
export function EnergyWarning({
  visible,
  title = 'Attention',
  text,
  backTitle = 'Back',
  confirmTitle,
  onBack,
  onConfirm,
  onDismiss,
}: EnergyWarningProps) {
  // Its way on always opens another screen (the reading, or back from it).
  const [animation, leaving] = useCloseForAnotherScreen(visible);
  return (
    <DialogModal
      label={title}
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={onDismiss ?? onBack}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={backTitle}
              onPress={onBack}
              style={[styles.button, styles.back]}
            >
              <Text style={styles.backTitle}>{backTitle}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmTitle}
              onPress={() => {
                leaving();
                onConfirm();
              }}
              style={[styles.button, styles.confirm]}
            >
              <Text style={styles.confirmTitle}>{confirmTitle}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', paddingHorizontal: 12 },
  box: {
    height: 247,
    backgroundColor: COLOR.white,
    borderRadius: 20,
    padding: 20,
    justifyContent: 'space-between',
  },
  title: { fontSize: 22, fontWeight: '700', color: COLOR.black1, textAlign: 'center' },
  text: { fontSize: 18, lineHeight: 24, color: COLOR.black1, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  back: { backgroundColor: APP_COLOR.grayFill },
  backTitle: { color: COLOR.black1, fontSize: 16, fontWeight: '500' },
  confirm: { backgroundColor: COLOR.green },
  confirmTitle: { color: COLOR.white, fontSize: 16, fontWeight: '500' },
});
