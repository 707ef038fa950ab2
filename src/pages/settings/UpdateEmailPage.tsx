import { useFormik } from 'formik';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../components/core/Button';
import { COLOR } from '../../components/core/colors';
import { HeaderSettings } from '../../components/core/HeaderSettings';
import { InputComponent } from '../../components/core/InputComponent';
import { Text } from '../../components/core/Text';
import { setName, setNewEmail } from '../../store/auth';
import { useAppDispatch } from '../../store/hooks';
import { changeEmailInitialValues, changeEmailValidationRulles } from '../auth/validationRules';
import { usePinCountdown } from './usePinCountdown';

function passes(values: typeof changeEmailInitialValues): boolean {
  try {
    changeEmailValidationRulles.validateSyncAt('email', values);
    return true;
  } catch {
    return false;
  }
}

/** Said under "Save" while the countdown keeps it locked, so the greyed button tells why. */
export const SAVE_AFTER_COUNTDOWN = 'You can save once the countdown on "Send pin" has ended.';

/** Changes the e-mail address with a pin mailed to the new address. */
export default function UpdateEmailPage() {
  const dispatch = useAppDispatch();
  const countdown = usePinCountdown();
  const [activeTimer, setActiveTimer] = useState(false);
  const form = useFormik({
    initialValues: changeEmailInitialValues,
    validationSchema: changeEmailValidationRulles,
    onSubmit: ({ email, pin }) => {
      dispatch(setName({ email, pin }));
    },
  });
  // A failing address greys the buttons only once its message shows, so a press always tells why.
  const locked = activeTimer || Boolean(form.errors.email && form.touched.email);

  const sendPin = () => {
    // The pin goes only to an address that passes the rules; otherwise its message shows.
    void form.setFieldTouched('email', true);
    if (!passes(form.values)) return;
    dispatch(setNewEmail({ email: form.values.email }));
    setActiveTimer(true);
    countdown.restart();
  };

  return (
    // The header is laid over the top of its parent, whose padding it ignores: the frame inside the safe
    // area keeps it below the status bar.
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.frame}>
        <HeaderSettings title="Update Email" />
        <View style={styles.body}>
          <InputComponent
            text
            editable
            placeholder="New email address"
            autoCorrect={false}
            keyboardType="email-address"
            value={form.values.email}
            handleChange={form.handleChange('email')}
            handleBlur={form.handleBlur('email')}
            errors={form.errors.email}
            touched={form.touched.email}
          />
          <View style={styles.gap} />
          <InputComponent
            text
            editable
            placeholder="Email Verify Code"
            autoCorrect={false}
            keyboardType="number-pad"
            value={form.values.pin}
            handleChange={form.handleChange('pin')}
            handleBlur={form.handleBlur('pin')}
            errors={form.errors.pin}
            touched={form.touched.pin}
            buttonRight
            rightButtonOnPress={sendPin}
            disabledRightButton={locked}
            minuets={countdown.minutes}
            seconds={countdown.seconds}
            activeTimer={activeTimer}
            setActiveTimer={setActiveTimer}
          />
          <View style={styles.button}>
            <Button title="Save" disable={locked} onPress={() => form.handleSubmit()} />
          </View>
          {activeTimer ? (
            <Text style={styles.why} accessibilityLiveRegion="polite" testID="save-locked-reason">
              {SAVE_AFTER_COUNTDOWN}
            </Text>
          ) : null}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  frame: { flex: 1 },
  body: { paddingTop: 72, paddingHorizontal: 16 },
  gap: { height: 16 },
  button: { marginTop: 24 },
  why: { marginTop: 10, fontSize: 14, lineHeight: 20, color: COLOR.black1, textAlign: 'center' },
});
