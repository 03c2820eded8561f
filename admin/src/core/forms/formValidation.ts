import { createContext, useContext, useEffect, useRef, useState } from 'react';

/** A field's check: runs its validator, shows the outcome, and says whether the field is valid. */
type FieldCheck = () => boolean;

/** The fields of one form, checked together when the form is submitted. */
export class FormValidation {
  private readonly checks = new Set<FieldCheck>();

  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  /** Checks every field (so each shows its message) and says whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const check of this.checks) valid = check() && valid;
    return valid;
  }
}

export const FormValidationContext = createContext<FormValidation | null>(null);

/**
 * Registers a field's validator with the surrounding `FormSheet` and returns the
 * message to show under the field. Fields are checked only when the form is
 * submitted, not while typing.
 */
export function useFormField(validate: () => string | undefined): string | undefined {
  const form = useContext(FormValidationContext);
  if (!form) throw new Error('useFormField must be used inside a FormSheet');
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef(validate);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(
    () =>
      form.register(() => {
        const message = latest.current();
        setError(message);
        return message === undefined;
      }),
    [form],
  );
  return error;
}
