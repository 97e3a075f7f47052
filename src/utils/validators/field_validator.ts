/** Anything that can hand over its current text, such as the controller of another field. */
export interface TextSource {
  readonly text: string;
}

/** The field's text, or absent when the field has none. */
export type FieldValue = string | null | undefined;

/** Turns a field's text into the error text shown under it, or null when there is none. */
export interface TextValidator {
  validate(value: FieldValue): string | null;
}

/** One rule with one error text. */
export abstract class FieldValidator implements TextValidator {
  constructor(readonly errorText: string) {}

  abstract isValid(value: FieldValue): boolean;

  validate(value: FieldValue): string | null {
    return this.isValid(value) ? null : this.errorText;
  }
}

/** A chain of validators: the first failing one gives the error; later ones are not consulted. */
export class MultiValidator implements TextValidator {
  constructor(readonly validators: readonly TextValidator[]) {}

  validate(value: FieldValue): string | null {
    for (const validator of this.validators) {
      const error = validator.validate(value);
      if (error !== null) return error;
    }
    return null;
  }
}
