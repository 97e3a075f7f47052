import { FieldValidator, type FieldValue } from './field_validator';

/** At most `max` characters (UTF-16 code units); an empty or absent text passes. */
export class MaxLengthValidator extends FieldValidator {
  constructor(
    readonly max: number,
    errorText: string,
  ) {
    super(errorText);
  }

  isValid(value: FieldValue): boolean {
    return !value || value.length <= this.max;
  }
}
