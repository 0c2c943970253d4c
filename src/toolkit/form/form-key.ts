/** One field of a form as its form sees it. */
export interface FormFieldHandle {
  /** Runs the field's check, shows its message and tells whether the field passed. */
  validate(): boolean;
  /** Puts the field back to the content it started with and clears its message. */
  reset(): void;
}

/**
 * The handle through which a screen runs the checks of a form's fields and resets them. A screen
 * makes one for its whole life and hands it to `<Form>`; the fields inside register themselves.
 */
export class FormKey {
  private readonly fields: FormFieldHandle[] = [];

  /** Adds a field; the returned function removes it again. */
  register(field: FormFieldHandle): () => void {
    this.fields.push(field);
    return () => {
      const at = this.fields.indexOf(field);
      if (at >= 0) this.fields.splice(at, 1);
    };
  }

  /** Runs every field's check (all of them, not only up to the first failure). */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** Resets every field to its initial content and clears the messages. */
  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }
}
