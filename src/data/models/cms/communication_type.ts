/** The layout of the communication card. */
export class CommunicationType {
  static readonly text = new CommunicationType('text', 'text');
  static readonly characterText = new CommunicationType('characterText', 'character_text');
  static readonly iconText = new CommunicationType('iconText', 'icon_text');
  static readonly banner = new CommunicationType('banner', 'banner');

  static readonly values: readonly CommunicationType[] = [
    CommunicationType.text,
    CommunicationType.characterText,
    CommunicationType.iconText,
    CommunicationType.banner,
  ];

  private constructor(
    readonly name: string,
    /** The text that stands for the member in the content document. */
    readonly jsonText: string,
  ) {}

  /** Exact, case-sensitive match of the document's text; any other text is a RangeError. */
  static fromJson(text: string): CommunicationType {
    const found = CommunicationType.values.find((type) => type.jsonText === text);
    if (!found) throw new RangeError(`Invalid CommunicationType value: ${text}`);
    return found;
  }

  toJson(): string {
    return this.jsonText;
  }

  toString(): string {
    return `CommunicationType.${this.name}`;
  }
}
