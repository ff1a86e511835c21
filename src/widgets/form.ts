import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Returns the message to show under the field, or null when the text is valid. */
export type Validator = (text: string) => string | null;

/** A registered field: checks its current text and shows or clears its message. */
type FieldEntry = { validate: () => boolean };

export type FormController = {
  /**
   * Runs every field's validator, shows each field's message (or clears it)
   * and tells whether all passed. Every field is checked, so all messages
   * appear at once rather than one per submit.
   */
  validate: () => boolean;
  /** Used by fields; returns the function that unregisters. */
  register: (entry: FieldEntry) => () => void;
};

export function createForm(): FormController {
  const entries = new Set<FieldEntry>();
  return {
    validate() {
      let allValid = true;
      for (const entry of [...entries]) {
        if (!entry.validate()) allValid = false;
      }
      return allValid;
    },
    register(entry) {
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
  };
}

/** One form per screen, stable for the screen's lifetime. */
export function useForm(): FormController {
  const [form] = useState(createForm);
  return form;
}

/**
 * Joins a field to its form. Validation happens only when the form validates
 * (on submit, never while typing), and the message stays until the next
 * validation. Returns the message to show, or null.
 */
export function useFormField(
  form: FormController | undefined,
  text: string,
  validator: Validator | undefined,
): string | null {
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ text, validator });

  // Layout effect so a submit in the same tick as the last keystroke sees it.
  useLayoutEffect(() => {
    latest.current = { text, validator };
  });

  useEffect(() => {
    if (form === undefined) return undefined;
    return form.register({
      validate() {
        const { text: current, validator: check } = latest.current;
        const result = check?.(current) ?? null;
        setMessage(result);
        return result === null;
      },
    });
  }, [form]);

  return message;
}
