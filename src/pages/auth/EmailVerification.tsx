import { useNavigation } from '@react-navigation/native';
import { useFormik } from 'formik';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../components/core/Button';
import { ErrorPill } from '../../components/core/ErrorPill';
import { InitialHeader } from '../../components/core/InitialHeader';
import { InitialImageView } from '../../components/core/InitialImageView';
import { InputComponent } from '../../components/core/InputComponent';
import { Text, TextInput } from '../../components/core/Text';
import { LoaderContext } from '../../session/LoaderContext';
import { COLOR } from '../../components/core/colors';
import { checkCode, generatePassword } from '../../store/auth';
import { setSignInError } from '../../store/error';
import { useAppDispatch, useAppSelector, type AppState } from '../../store/hooks';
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
  const codeSentAt = useAppSelector((state) => state.auth.codeSentAt);
  const requestError = useScreenMessage(readSignInError, clearSignInError);
  const email = typeof signInRecord === 'object' ? signInRecord.email : '';
  const field = useRef<TextInput>(null);

  const form = useFormik({
    initialValues: codeInitialValues,
    validationSchema: codeValidation,
    onSubmit: (values) => {
      dispatch(checkCode({ email, password: values.code }, authorize, codeSentAt));
    },
  });

  // A refusal sends the reader back to the field, wherever the focus went (the button, say), so the
  // corrected code can be typed at once.
  useEffect(() => {
    if (codeRefused || requestError) field.current?.focus();
  }, [codeRefused, requestError]);

  // A new code asked for from here: said once it has gone out.
  const [sentHere, setSentHere] = useState(false);
  const firstSentAt = useRef(codeSentAt);
  useEffect(() => {
    if (codeSentAt !== firstSentAt.current) setSentHere(true);
  }, [codeSentAt]);
  const sendNewCode = () => {
    if (!email) return;
    setSentHere(false);
    firstSentAt.current = codeSentAt;
    dispatch(clearSignInError());
    dispatch(generatePassword({ email }));
  };

  return (
    <SignInScrollPage
      header={<InitialHeader title="Login" progressValue="2/3" />}
      overlay={codeRefused ? <ErrorPill text="Invalid confirmation code" testID="code-error-banner" /> : null}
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
        inputRef={field}
      />
      <FormMessage text={requestError} testID="sign-in-message" />
      {sentHere && !requestError ? (
        <Text style={styles.sent} accessibilityLiveRegion="polite" testID="code-resent">
          {`A new code has been sent to ${email}.`}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button title="Continue" onPress={() => form.handleSubmit()} />
        <Button title="Back" gray onPress={() => navigation.goBack()} />
        <Pressable
          onPress={sendNewCode}
          accessibilityRole="button"
          accessibilityLabel="Send a new code"
          style={styles.resend}
          hitSlop={8}
        >
          <Text style={styles.resendTitle}>Send a new code</Text>
        </Pressable>
      </View>
    </SignInScrollPage>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 8, gap: 12 },
  sent: {
    marginTop: -8,
    paddingHorizontal: 4,
    fontSize: 12,
    lineHeight: 16,
    color: COLOR.black1,
    textAlign: 'right',
  },
  resend: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  resendTitle: { fontSize: 16, fontWeight: '500', color: COLOR.black1, textDecorationLine: 'underline' },
});
