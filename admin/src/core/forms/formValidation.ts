import { createContext, useContext, useEffect, useRef, useState } from 'react';

/** A field's check: runs its validator, shows the outcome, and says whether the field is valid. */
type FieldCheck = () => boolean;

/** Shows a message the server gave for a field, until the field is checked again. */
type FieldShow = (message: string) => void;

/** The fields of one form, checked together when the form is submitted. */
export class FormValidation {
  private readonly checks = new Set<FieldCheck>();
  private readonly named = new Map<string, FieldShow>();

  /** `name` is the field's name in the request, under which the server reports what it refused. */
  register(check: FieldCheck, name?: string, show?: FieldShow): () => void {
    this.checks.add(check);
    if (name !== undefined && show) this.named.set(name, show);
    return () => {
      this.checks.delete(check);
      if (name !== undefined && this.named.get(name) === show) this.named.delete(name);
    };
  }

  /** Shows the server's messages at the fields they name; says whether any field was named. */
  showFieldErrors(errors: Readonly<Record<string, string>>): boolean {
    let shown = false;
    for (const [name, message] of Object.entries(errors)) {
      const show = this.named.get(name);
      if (!show) continue;
      show(message);
      shown = true;
    }
    return shown;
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
 * submitted, not while typing; `onCheck` is told each time the field is checked.
 */
export function useFormField(validate: () => string | undefined, name?: string, onCheck?: () => void): string | undefined {
  const form = useContext(FormValidationContext);
  if (!form) throw new Error('useFormField must be used inside a FormSheet');
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef(validate);
  const checked = useRef(onCheck);
  useEffect(() => {
    latest.current = validate;
    checked.current = onCheck;
  });
  useEffect(
    () =>
      form.register(
        () => {
          const message = latest.current();
          setError(message);
          checked.current?.();
          return message === undefined;
        },
        name,
        setError,
      ),
    [form, name],
  );
  return error;
}
