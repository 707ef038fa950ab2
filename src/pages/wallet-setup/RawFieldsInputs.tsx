import { StyleSheet, View } from 'react-native';

import { RecoveryInput } from './RecoveryInput';

export interface RawFieldsInputsProps {
  firstPosition: number;
  secondPosition: number;
  firstValue: string;
  secondValue: string;
  onChangeFirst: (text: string) => void;
  onChangeSecond: (text: string) => void;
  onBlurFirst?: () => void;
  onBlurSecond?: () => void;
}

/** A row of two editable word cells. */
export function RawFieldsInputs(props: RawFieldsInputsProps) {
  return (
    <View style={styles.row}>
      <RecoveryInput
        editable
        position={props.firstPosition}
        value={props.firstValue}
        onChangeText={props.onChangeFirst}
        onBlur={props.onBlurFirst}
      />
      <View style={styles.gap} />
      <RecoveryInput
        editable
        position={props.secondPosition}
        value={props.secondValue}
        onChangeText={props.onChangeSecond}
        onBlur={props.onBlurSecond}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', marginBottom: 10 },
  gap: { width: 10 },
});
