/**
 * Shared patterns of the input checks (case-sensitive), each compiled once on first use.
 *
 * They are compiled without the `u` flag on purpose: the symbol set contains escapes
 * ("\@") that the `u` flag rejects, and under the plain syntax "?-\@" is the range "?" to "@".
 * None of them has the `g` flag, so `test` keeps no state between calls.
 */
export class InputValidators {
  private constructor() {}

  private static cache = new Map<string, RegExp>();

  private static compiled(source: string): RegExp {
    let pattern = InputValidators.cache.get(source);
    if (!pattern) {
      pattern = new RegExp(source);
      InputValidators.cache.set(source, pattern);
    }
    return pattern;
  }

  /** One digit: the allow-only pattern of number fields. */
  static get phoneNumber(): RegExp {
    return InputValidators.compiled('[0-9]');
  }

  /** The whole contract code: three ASCII letters or digits, a hyphen, eight digits. */
  static get subAgreementCode(): RegExp {
    return InputValidators.compiled('^[A-Za-z0-9]{3}-[0-9]{8}$');
  }

  /** Contains an ASCII letter. */
  static get leastOneAlphabet(): RegExp {
    return InputValidators.compiled('[A-Za-z]+');
  }

  /** Contains a digit. */
  static get leastOneNumber(): RegExp {
    return InputValidators.compiled('[0-9]+');
  }

  /**
   * Contains a symbol of ^ $ * . [ ] { } ( ) ? @ # % & / \ , > < ; : | _ ~ ` + =.
   * The hyphen, "!", quotes, the apostrophe and the space are not symbols here.
   */
  static get leastSpecialCharacter(): RegExp {
    return InputValidators.compiled('[\\^$*.\\[\\]{}()?-\\@#%&/\\\\,><;:|_~`+=]+');
  }
}
