export interface FormField {
  /** The field's rule applied to its current text; undefined means valid ("" is invalid without words). */
  validate(): string | undefined;
  /** Shows (or with undefined hides) the field's message. */
  showError(msg: string | undefined): void;
  /** Forgets the user's interaction, so the field stops validating itself. */
  reset?(): void;
}

/** Handle to a form: validates every registered field at once on demand. */
export class FormHandle {
  private fields = new Set<FormField>();

  /** Returns the function that unregisters the field. */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (none is skipped after a failure) and shows each message; true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) {
      const msg = field.validate();
      field.showError(msg);
      if (msg !== undefined) ok = false;
    }
    return ok;
  }

  /** Hides every message and clears the fields' interaction state. */
  reset(): void {
    for (const field of this.fields) {
      field.showError(undefined);
      field.reset?.();
    }
  }

  get fieldCount(): number {
    return this.fields.size;
  }
}
