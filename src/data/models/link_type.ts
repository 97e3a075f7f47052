/** What a tap on a content link does. */
export class LinkType {
  /** Opens the link in the in-app browser. */
  static readonly internal = new LinkType('internal', 'internal');
  /** Opens the link in an outside browser application. */
  static readonly external = new LinkType('external', 'external');
  /** Opens the link in an embedded web page with a header title. */
  static readonly headerWebview = new LinkType('headerWebview', 'header_webview');
  /** Opens the element's content pop-up. */
  static readonly popup = new LinkType('popup', 'popup');
  /** Opens the element's content sheet. */
  static readonly modal = new LinkType('modal', 'modal');

  static readonly values: readonly LinkType[] = [
    LinkType.internal,
    LinkType.external,
    LinkType.headerWebview,
    LinkType.popup,
    LinkType.modal,
  ];

  private constructor(
    readonly name: string,
    /** The text that stands for the member in the content document. */
    readonly text: string,
  ) {}

  /** Exact, case-sensitive match of the document's text; any other text is a RangeError. */
  static fromJson(text: string): LinkType {
    const found = LinkType.values.find((type) => type.text === text);
    if (!found) throw new RangeError(`Invalid LinkType value: ${text}`);
    return found;
  }

  toJson(): string {
    return this.text;
  }

  toString(): string {
    return `LinkType.${this.name}`;
  }
}
