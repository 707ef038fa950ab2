import type { FormikProps } from 'formik';

import { spreadWords, WORD_FIELDS, type WordEntries } from './phrase';
import { RawFieldsInputs } from './RawFieldsInputs';

const PAIRS = [0, 2, 4, 6, 8, 10].map((i) => [WORD_FIELDS[i], WORD_FIELDS[i + 1]] as const);

type Props = {
  form: FormikProps<WordEntries>;
  /** Told of every edit (the screen takes down a refusal that no longer applies). */
  onEdit?: () => void;
};

/**
 * Six rows of two word fields bound to a twelve-word form; field messages are not shown. A pasted
 * phrase fills the cells from the one it went into.
 */
export function WordEntryRows({ form, onEdit }: Props) {
  const change = (field: keyof WordEntries) => (text: string) => {
    onEdit?.();
    const next = spreadWords(form.values, field, text);
    if (next[field] === text) form.handleChange(field)(text);
    else void form.setValues(next);
  };
  return (
    <>
      {PAIRS.map(([a, b], row) => (
        <RawFieldsInputs
          key={a}
          firstPosition={row * 2 + 1}
          secondPosition={row * 2 + 2}
          firstValue={form.values[a]}
          secondValue={form.values[b]}
          onChangeFirst={change(a)}
          onChangeSecond={change(b)}
          onBlurFirst={() => form.setFieldTouched(a)}
          onBlurSecond={() => form.setFieldTouched(b)}
        />
      ))}
    </>
  );
}
