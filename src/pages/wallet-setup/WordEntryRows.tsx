import type { FormikProps } from 'formik';

import { WORD_FIELDS, type WordEntries } from './phrase';
import { RawFieldsInputs } from './RawFieldsInputs';

const PAIRS = [0, 2, 4, 6, 8, 10].map((i) => [WORD_FIELDS[i], WORD_FIELDS[i + 1]] as const);

/** Six rows of two word fields bound to a twelve-word form; field messages are not shown. */
export function WordEntryRows({ form }: { form: FormikProps<WordEntries> }) {
  return (
    <>
      {PAIRS.map(([a, b], row) => (
        <RawFieldsInputs
          key={a}
          firstPosition={row * 2 + 1}
          secondPosition={row * 2 + 2}
          firstValue={form.values[a]}
          secondValue={form.values[b]}
          onChangeFirst={form.handleChange(a)}
          onChangeSecond={form.handleChange(b)}
          onBlurFirst={() => form.setFieldTouched(a)}
          onBlurSecond={() => form.setFieldTouched(b)}
        />
      ))}
    </>
  );
}
