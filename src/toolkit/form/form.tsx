import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { FormKey } from './form-key';

const FormContext = createContext<FormKey | null>(null);

export interface FormProps {
  formKey: FormKey;
  children?: ReactNode;
}

/**
 * Groups form fields under a key. The key's `validate()` runs the fields' checks and `reset()`
 * returns them to their initial content. Submitting the element (Enter in a field) does nothing:
 * a screen submits through its own button.
 */
export function Form({ formKey, children }: FormProps) {
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The key of the form around the caller, if there is one. */
export function useFormKey(): FormKey | null {
  return useContext(FormContext);
}

/** A check of a field: a message when the value fails it, nothing when it passes. */
export type Validator<T> = (value: T) => string | null | undefined;

export interface FormFieldOptions {
  /** The field's check at this moment: its message, or nothing when it passes. */
  check?: () => string | null | undefined;
  /** Puts the field's content back to where it started (the message is cleared anyway). */
  reset?: () => void;
}

/**
 * Registers the caller as a field of the surrounding form. The message of the last check stays
 * until the next check or a reset. Outside a form the field is never checked.
 */
export function useFormField(options: FormFieldOptions): { errorText: string | undefined } {
  const formKey = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.register({
      validate: () => {
        const message = latest.current.check?.();
        const failed = message !== null && message !== undefined;
        setErrorText(failed ? message : undefined);
        return !failed;
      },
      reset: () => {
        latest.current.reset?.();
        setErrorText(undefined);
      },
    });
  }, [formKey]);

  return { errorText };
}
