import { Fragment, useCallback, useRef } from 'react';
import { useForm, useFormField, type FormHandle, type Validator } from '../../../components/form';
import { InputField, type InputKeyboard } from '../../../components/InputField';
import { FieldHeading } from './sectionParts';

/** Adds what one field saved to the step's draft. */
export type PutDraft<D> = (change: (draft: D) => D) => void;

export interface StepDraft<D> {
  /** The step's own form, which holds its fields. */
  form: FormHandle;
  put: PutDraft<D>;
}

// Only tells the registration's form that the step is not valid; each field shows its own message.
const STEP_INVALID = 'invalid';

/**
 * A registration step's fields, in a form of their own inside the registration's. When the
 * registration validates, they validate; when it saves, each fills its part of a fresh draft, in
 * the order shown, and `apply` then hands the whole draft on.
 */
export function useStepDraft<D extends object>(
  apply: (draft: Partial<D>) => void,
): StepDraft<Partial<D>> {
  const form = useForm();
  const draft = useRef<Partial<D>>({});
  const put = useCallback<PutDraft<Partial<D>>>((change) => {
    draft.current = change(draft.current);
  }, []);
  useFormField({
    initialValue: null,
    validator: () => (form.validate() ? null : STEP_INVALID),
    onSaved: () => {
      draft.current = {};
      form.save();
      apply(draft.current);
    },
  });
  return { form, put };
}

/** One text field of a step: its heading, the text it starts with, its check and what it saves. */
export interface TextFieldRow<R, D> {
  heading: string;
  /** The starting text, from the record the step edits. */
  start: (record: R) => string;
  validator?: Validator<string>;
  keyboardType?: InputKeyboard;
  enabled?: boolean;
  minLines?: number;
  maxLines?: number | null;
  /** The field's part of the draft; without it the field only shows its text. */
  save?: (text: string) => D;
}

/** The text fields of a table, each under its heading, by which it can also be found. */
export function TextFields<R, D>({
  rows,
  record,
  put,
}: {
  rows: readonly TextFieldRow<R, D>[];
  record: R;
  put: PutDraft<D>;
}) {
  return rows.map(({ heading, start, save, ...field }) => (
    <Fragment key={heading}>
      <FieldHeading>{heading}</FieldHeading>
      <InputField
        {...field}
        accessibilityLabel={heading}
        initialValue={start(record)}
        onSaved={save && ((text) => put((draft) => ({ ...draft, ...save(text) })))}
      />
    </Fragment>
  ));
}
