/*
 * Checks the form schemas by the messages a user would read, and `isEmailAddress` by its plain
 * true or false. The `messages` helper runs values through Formik's own validation functions and
 * returns an object keyed by field, so the tables can list input beside expected output. Texts are
 * compared exactly, spelling included.
 */
import { validateYupSchema, yupToFormErrors } from 'formik';
import type { AnyObjectSchema } from 'yup';

import {
  changeEmailValidationRulles,
  codeValidation,
  isEmailAddress,
  nameValidationRulles,
  signInValidationRules,
  transferToValidation,
  walletWordsInitialValues,
  walletWordsValidation,
} from '../validationRules';

// The messages a Formik form would show for these values (first failing rule per field).
async function messages(schema: AnyObjectSchema, values: Record<string, unknown>) {
  try {
    // Formik turns empty strings into undefined before yup sees them. That is why `{ email: '' }`
    // and `{}` give the same message in the tables below.
    await validateYupSchema(values, schema);
    return {};
  } catch (error) {
    // yup reports failures by throwing, and this turns the thrown error into one message per
    // field. Valid values return the empty object above instead.
    return yupToFormErrors(error);
  }
}

describe('signInValidationRules', () => {
  // The rows separate a missing address from a malformed one. "ada@example" fails for want of a
  // dot in the domain, while a plus sign and several subdomains are accepted.
  test.each([
    [{ email: '' }, { email: 'email is requeired' }],
    [{}, { email: 'email is requeired' }],
    [{ email: 'abc' }, { email: 'invalid email' }],
    [{ email: 'ada@example' }, { email: 'invalid email' }],
    [{ email: 'ada @example.com' }, { email: 'invalid email' }],
    [{ email: 'ada@example.com' }, {}],
    [{ email: 'ada.l+tales@mail.example.co.uk' }, {}],
  ])('%j gives %j', async (values, expected) => {
    expect(await messages(signInValidationRules, values)).toEqual(expected);
  });
});

describe('codeValidation', () => {
  test.each([
    [{ code: '' }, { code: 'code is requeired' }],
    [{}, { code: 'code is requeired' }],
    [{ code: '123456' }, {}],
  ])('%j gives %j', async (values, expected) => {
    expect(await messages(codeValidation, values)).toEqual(expected);
  });
});

describe('walletWordsValidation', () => {
  test('every empty word has its own message', async () => {
    expect(await messages(walletWordsValidation, walletWordsInitialValues)).toEqual({
      first: 'enter first word',
      second: 'enter secont word',
      third: 'enter third word',
      fourth: 'enter fouthr word',
      fifth: 'enter fifth word',
      sixth: 'enter sixth word',
      seventh: 'enter seventh word',
      eighth: 'enter eighth word',
      ninth: 'enter ninth word',
      tenth: 'enter tenth word',
      eleventh: 'enter eleventh word',
      twelveth: 'enter twelveth word',
    });
  });

  // One word is emptied and another set to undefined, and both count as missing. The ten filled
  // words must add no messages of their own.
  test('only the missing words fail', async () => {
    const values = Object.fromEntries(Object.keys(walletWordsInitialValues).map((key) => [key, 'word']));
    expect(await messages(walletWordsValidation, { ...values, fourth: '', twelveth: undefined })).toEqual({
      fourth: 'enter fouthr word',
      twelveth: 'enter twelveth word',
    });
  });
});

describe('transferToValidation', () => {
  // Only a missing amount fails: 0 passes, as does the string "1". The first row leaves out both
  // values and gets a message for each, so one failing field does not hide the other.
  test.each([
    [{ receiver_public_key: '' }, { receiver_public_key: 'Enter recipient', amount: 'Enter amound' }],
    [{ receiver_public_key: 'Abc1', amount: '' }, { amount: 'Enter amound' }],
    [{ receiver_public_key: 'Abc1', amount: 0.5 }, {}],
    [{ receiver_public_key: 'Abc1', amount: 0 }, {}],
    [{ amount: '1' }, { receiver_public_key: 'Enter recipient' }],
  ])('%j gives %j', async (values, expected) => {
    expect(await messages(transferToValidation, values)).toEqual(expected);
  });
});

describe('nameValidationRulles', () => {
  test.each([
    [{ name: '' }, { name: 'Name is requiered' }],
    [{}, { name: 'Name is requiered' }],
    [{ name: 'Ada' }, {}],
  ])('%j gives %j', async (values, expected) => {
    expect(await messages(nameValidationRulles, values)).toEqual(expected);
  });
});

describe('changeEmailValidationRulles', () => {
  // The pin may be empty or absent without a message, so only the email decides the result.
  test.each([
    [{ email: '', pin: '' }, { email: 'Name is requiered' }],
    [{ email: 'abc', pin: '' }, { email: 'Email is not valid' }],
    [{ email: 'new@example.org', pin: '' }, {}],
    [{ email: 'new@example.org' }, {}],
  ])('%j gives %j', async (values, expected) => {
    expect(await messages(changeEmailValidationRulles, values)).toEqual(expected);
  });
});

describe('isEmailAddress', () => {
  // The local part may not start or end with a dot or contain two in a row, and the domain may not
  // start with a hyphen. The ending needs more than one letter: "b.co" passes while "example.c"
  // fails.
  test.each([
    ['a@b.co', true],
    ['first.last@sub.example.com', true],
    ['.ada@example.com', false],
    ['ada.@example.com', false],
    ['ad..a@example.com', false],
    ['ada@-example.com', false],
    ['ada@example.c', false],
    ['ada@@example.com', false],
    ['@example.com', false],
  ])('%s → %s', (value, expected) => {
    expect(isEmailAddress(value)).toBe(expected);
  });
});
