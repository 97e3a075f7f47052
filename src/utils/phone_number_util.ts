/** Mobile numbers are typed in domestic form (leading 0) and sent in international form (+81). */
export class PhoneNumberUtil {
  private constructor() {}

  static formatPhoneNumber(text: string): string {
    if (text.startsWith('+')) return text;
    if (text.startsWith('0')) return `+81${text.slice(1)}`;
    return `+${text}`;
  }

  static convPhoneNumberToJa(text: string): string {
    return text.replace('+81', '0');
  }
}
