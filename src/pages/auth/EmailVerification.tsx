import { useNavigation } from '@react-navigation/native';
import { useFormik } from 'formik';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/core/Button';
import { InitialHeader } from '../../components/core/InitialHeader';
import { InitialImageView } from '../../components/core/InitialImageView';
import { InputComponent } from '../../components/core/InputComponent';
import { LoaderContext } from '../../navigation/LoaderContext';
import { checkCode } from '../../store/auth';
import { setSignInError } from '../../store/error';
import { useAppDispatch, useAppSelector, type AppState } from '../../store/hooks';
import { CodeErrorBanner } from './CodeErrorBanner';
import { FormMessage } from './FormMessage';
import { SignInScrollPage } from './SignInScrollPage';
import { useScreenMessage } from './useScreenMessage';
import { codeInitialValues, codeValidation } from './validationRules';

const CONFIRM_PICTURE = require('../../images/login/Confirm.png');

const readSignInError = (state: AppState) => state.error.signInError;
const clearSignInError = () => setSignInError('');

/** Sign-in, step 2 of 3: the one-time code from the e-mail. */
export default function EmailVerification() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { authorize } = useContext(LoaderContext);
  const signInRecord = useAppSelector((state) => state.auth.email);
  const codeRefused = useAppSelector((state) => state.auth.error);
  const requestError = useScreenMessage(readSignInError, clearSignInError);

  const form = useFormik({
    initialValues: codeInitialValues,
    validationSchema: codeValidation,
    onSubmit: (values) => {
      const email = typeof signInRecord === 'object' ? signInRecord.email : '';
      dispatch(checkCode({ email, password: values.code }, authorize));
    },
  });

  return (
    <SignInScrollPage
      header={<InitialHeader title="Login" progressValue="2/3" />}
      overlay={codeRefused ? <CodeErrorBanner /> : null}
    >
      <InitialImageView imageUri={CONFIRM_PICTURE} />
      <InputComponent
        text
        placeholder="Email verification code"
        value={form.values.code}
        handleChange={(text) => {
          if (requestError) dispatch(clearSignInError());
          form.handleChange('code')(text);
        }}
        handleBlur={form.handleBlur('code')}
        autoCorrect={false}
        keyboardType="number-pad"
        editable
        onSubmit={() => form.handleSubmit()}
      />
      <FormMessage text={requestError} testID="sign-in-message" />
      <View style={styles.actions}>
        <Button title="Continue" onPress={() => form.handleSubmit()} />
        <Button title="Back" gray onPress={() => navigation.goBack()} />
      </View>
    </SignInScrollPage>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 8, gap: 12 },
});
