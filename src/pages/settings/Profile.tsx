import { useFormik } from 'formik';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { HeaderSettings } from '../../components/core/HeaderSettings';
import { InputComponent } from '../../components/core/InputComponent';
import { setName } from '../../store/auth';
import { useAppDispatch } from '../../store/hooks';
import { nameInitialValues, nameValidationRulles } from '../auth/validationRules';

/** Changes the user's name; the worker goes back to the overview when the backend accepts it. */
export default function Profile() {
  const dispatch = useAppDispatch();
  const form = useFormik({
    initialValues: nameInitialValues,
    validationSchema: nameValidationRulles,
    onSubmit: ({ name }) => {
      dispatch(setName({ username: name }));
    },
  });

  return (
    // The header is laid over the top of its parent, whose padding it ignores: the frame inside the safe
    // area keeps it below the status bar.
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.frame}>
        <HeaderSettings title="Profile" />
        <View style={styles.body}>
          <InputComponent
            text
            editable
            placeholder="Your name"
            autoCorrect={false}
            value={form.values.name}
            handleChange={form.handleChange('name')}
            handleBlur={form.handleBlur('name')}
            errors={form.errors.name}
            touched={form.touched.name}
          />
          <View style={styles.button}>
            <Button title="Save" disable={!form.isValid} onPress={() => form.handleSubmit()} />
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  frame: { flex: 1 },
  body: { paddingTop: 72, paddingHorizontal: 16 },
  button: { marginTop: 24 },
});
