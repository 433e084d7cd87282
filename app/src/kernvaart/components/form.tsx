import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** Returns the message to show under a field, or nothing when the value is acceptable. */
export type Validator<T> = (value: T) => string | null | undefined;

/** Refuses only the empty text; a blank counts as text. */
export const notEmpty =
  (message: string): Validator<string> =>
  (text) =>
    text === '' ? message : null;

/** What a field hands its form: check its current value, or pass it to its save callback. */
export interface FormField {
  validate(): boolean;
  save(): void;
}

/** The fields of one form, validated and saved together when the submit button asks. */
export class FormHandle {
  private readonly fields = new Set<FormField>();

  /** Adds a field; the returned function takes it out again. */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every validator and shows every message; true when none returned one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** Hands every field's current value to its save callback. */
  save(): void {
    for (const field of this.fields) field.save();
  }
}

const FormContext = createContext<FormHandle | null>(null);

/** One handle per screen instance; it survives every rebuild of the screen. */
export function useForm(): FormHandle {
  const [form] = useState(() => new FormHandle());
  return form;
}

/** The fields inside take part in the given form's validate and save. */
export function Form({ form, children }: { form: FormHandle; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export interface FormFieldOptions<T> {
  initialValue: T;
  validator?: Validator<T>;
  onSaved?: (value: T) => void;
}

export interface FormFieldState<T> {
  value: T;
  setValue(value: T): void;
  /** The message of the last validation, kept until the next one. */
  error: string | null;
}

/**
 * The field's own current value, seeded once by the initial value, and its part in the
 * enclosing form. A field outside a form works the same, it is just never validated or saved.
 */
export function useFormField<T>({
  initialValue,
  validator,
  onSaved,
}: FormFieldOptions<T>): FormFieldState<T> {
  const form = useContext(FormContext);
  const [value, setValueState] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);
  // The form may ask right after a change, before the field has rendered it.
  const current = useRef(initialValue);
  const callbacks = useRef({ validator, onSaved });
  useEffect(() => {
    callbacks.current = { validator, onSaved };
  });

  const setValue = useCallback((next: T) => {
    current.current = next;
    setValueState(next);
  }, []);

  useEffect(() => {
    if (form === null) return undefined;
    return form.register({
      validate: () => {
        const message = callbacks.current.validator?.(current.current) ?? null;
        setError(message);
        return message === null;
      },
      save: () => callbacks.current.onSaved?.(current.current),
    });
  }, [form]);

  return { value, setValue, error };
}
