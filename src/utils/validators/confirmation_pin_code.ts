/** Length of the SMS confirmation code. */
export const CONFIRMATION_PIN_CODE_LENGTH = 6;

const SIX_ASCII_DIGITS = /^[0-9]{6}$/;

/**
 * Exactly six ASCII digits. Reading the text as a number is not enough: that would also let
 * through signs, spaces, exponents and full-width digits that the service never sends.
 */
export function isConfirmationPinCode(code: string): boolean {
  return SIX_ASCII_DIGITS.test(code);
}
