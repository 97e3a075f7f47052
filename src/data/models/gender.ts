/** The member's gender; sent and stored by its member name. */
export class Gender {
  static readonly male = new Gender('male', '男性');
  static readonly female = new Gender('female', '女性');
  static readonly noAnswer = new Gender('noAnswer', '無回答');
  /** A valid value that the radio group never offers. */
  static readonly other = new Gender('other', 'その他');

  static readonly values: readonly Gender[] = [Gender.male, Gender.female, Gender.noAnswer, Gender.other];

  private constructor(
    /** The member name, which is also the wire value. */
    readonly name: string,
    /** The text the confirmation screens show. */
    readonly label: string,
  ) {}

  /** The wire value ("gender" in request bodies). */
  get value(): string {
    return this.name;
  }

  /** The member whose name equals `text`; anything else (also absent) gives `noAnswer`. */
  static fromName(text: string | null | undefined): Gender {
    return Gender.values.find((g) => g.name === text) ?? Gender.noAnswer;
  }

  toJSON(): string {
    return this.name;
  }

  toString(): string {
    return `Gender.${this.name}`;
  }
}
