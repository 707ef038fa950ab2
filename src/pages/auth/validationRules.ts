// Form rule sets of every form in the app (Formik + Yup). Rules run in order; the first failing
// rule gives the field's message.
import * as yup from 'yup';

// A conventional address: one "@", no spaces, and a dotted domain whose last label has 2+ letters.
// yup's own email() accepts "ada@example", which is not an address anyone can receive mail at.
const EMAIL_PATTERN =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

export function isEmailAddress(value: string): boolean {
  if (!EMAIL_PATTERN.test(value)) return false;
  const [local] = value.split('@');
  // Dots may not open, close or double up in the local part.
  return !local.startsWith('.') && !local.endsWith('.') && !local.includes('..');
}

const requiredText = (message: string) =>
  yup
    .string()
    .transform((value) => (value === null ? undefined : value))
    .required(message);

// Checked only on a non-empty value, so an empty field reports just its "required" message.
const emailText = (requiredMessage: string, invalidMessage: string) =>
  requiredText(requiredMessage).test(
    'email',
    invalidMessage,
    (value) => value === undefined || value === '' || isEmailAddress(value),
  );

export const signInValidationRules = yup.object({
  email: emailText('email is requeired', 'invalid email'),
});
export const signInInitialValues = { email: '' };

export const codeValidation = yup.object({
  code: requiredText('code is requeired'),
});
export const codeInitialValues = { code: '' };

export const walletWordsValidation = yup.object({
  first: requiredText('enter first word'),
  second: requiredText('enter secont word'),
  third: requiredText('enter third word'),
  fourth: requiredText('enter fouthr word'),
  fifth: requiredText('enter fifth word'),
  sixth: requiredText('enter sixth word'),
  seventh: requiredText('enter seventh word'),
  eighth: requiredText('enter eighth word'),
  ninth: requiredText('enter ninth word'),
  tenth: requiredText('enter tenth word'),
  eleventh: requiredText('enter eleventh word'),
  twelveth: requiredText('enter twelveth word'),
});
export const walletWordsInitialValues = {
  first: '',
  second: '',
  third: '',
  fourth: '',
  fifth: '',
  sixth: '',
  seventh: '',
  eighth: '',
  ninth: '',
  tenth: '',
  eleventh: '',
  twelveth: '',
};

// `amount` starts absent: an untouched amount field has no value at all.
export const transferToValidation = yup.object({
  receiver_public_key: requiredText('Enter recipient'),
  amount: yup
    .mixed<string | number>()
    .test(
      'required',
      'Enter amound',
      (value) => value !== undefined && value !== null && String(value) !== '',
    ),
});

export const nameValidationRulles = yup.object({
  name: requiredText('Name is requiered'),
});
export const nameInitialValues = { name: '' };

export const changeEmailValidationRulles = yup.object({
  email: emailText('Name is requiered', 'Email is not valid'),
  pin: yup.string(),
});
export const changeEmailInitialValues = { email: '', pin: '' };
