/** The body of a push-token registration. */
export class PushTokenForm {
  constructor(readonly token: string) {}

  toJson(): { token: string } {
    return { token: this.token };
  }

  /** The token stays out of the text form. */
  toString(): string {
    return 'PushTokenForm()';
  }
}
