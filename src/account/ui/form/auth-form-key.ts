import { createContext } from 'react';

/** What a field of an account form offers its form: validating and showing its message. */
export interface AuthFormField {
  /** Shows the field's message from now on; true when the value is valid. */
  validate(): boolean;
}

/**
 * The handle a page keeps of its account form. Fields inside the page's `AuthFormSurface` attach to
 * it; submitting goes through `validate`.
 */
export class AuthFormKey {
  readonly #fields = new Set<AuthFormField>();

  /** Adds a field; the returned function removes it again. */
  attach(field: AuthFormField): () => void {
    this.#fields.add(field);
    return () => this.#fields.delete(field);
  }

  /** Validates every field, so that all messages show at once; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) if (!field.validate()) valid = false;
    return valid;
  }
}

export const AuthFormContext = createContext<AuthFormKey | null>(null);
