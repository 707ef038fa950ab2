/*
 * Collects an email address and asks for a one-time code for it. Formik holds the typed value and
 * applies the validation rules; a submit that passes them dispatches `generatePassword`, and the
 * page itself neither waits for the answer nor navigates. A failure comes back through
 * `signInError` in the store, which `useScreenMessage` turns into the text under the field.
 */
import { useFormik } from 'formik';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/core/Button';
import { InitialHeader } from '../../components/core/InitialHeader';
import { InitialImageView } from '../../components/core/InitialImageView';
import { InputComponent } from '../../components/core/InputComponent';
import { generatePassword } from '../../store/auth';
import { setSignInError } from '../../store/error';
import { useAppDispatch, type AppState } from '../../store/hooks';
import { FormMessage } from './FormMessage';
import { SignInScrollPage } from './SignInScrollPage';
import { useScreenMessage } from './useScreenMessage';
import { signInInitialValues, signInValidationRules } from './validationRules';

const LOGIN_PICTURE = require('../../images/login/Login.png');

/**
 * Both functions live outside the component to keep one identity. `useScreenMessage` has them as
 * effect dependencies, so inline arrows would rerun its focus effect after a render and wipe a
 * message that had just arrived.
 */
const readSignInError = (state: AppState) => state.error.signInError;
const clearSignInError = () => setSignInError('');

/** Sign-in, step 1 of 3: the address the one-time code goes to. */
export default function InitialPage() {
  const dispatch = useAppDispatch();
  const requestError = useScreenMessage(readSignInError, clearSignInError);

  const form = useFormik({
    initialValues: signInInitialValues,
    validationSchema: signInValidationRules,
    onSubmit: (values) => {
      dispatch(generatePassword({ email: values.email }));
    },
  });

  return (
    <SignInScrollPage header={<InitialHeader title="Login" progressValue="1/3" />}>
      <InitialImageView imageUri={LOGIN_PICTURE} />
      <InputComponent
        text
        placeholder="Email address"
        value={form.values.email}
        handleChange={(text) => {
          // A new address makes the last request's message stale.
          if (requestError) dispatch(clearSignInError());
          // Naming the field first makes Formik return a handler that accepts the bare string,
          // since React Native gives no DOM event to read a field name from.
          form.handleChange('email')(text);
        }}
        handleBlur={form.handleBlur('email')}
        autoCorrect={false}
        keyboardType="email-address"
        editable
        onSubmit={() => form.handleSubmit()}
        errors={form.errors.email}
        touched={form.touched.email}
      />
      <FormMessage text={requestError} testID="sign-in-message" />
      <View style={styles.actions}>
        <Button title="Continue" onPress={() => form.handleSubmit()} />
      </View>
    </SignInScrollPage>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 8 },
});
