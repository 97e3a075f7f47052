import { WireRecord } from '../../api/entities/wire_record';
import { JsonFields } from '../../utils/outside_json';

/** Where a link opens outside the embedded view. */
export enum BrowserType {
  /** The in-app browser view. */
  internal = 'internal',
  /** An external application. */
  external = 'external',
}

/** A browser link as the content panels hold it. */
export class BrowserOpen extends WireRecord {
  constructor(
    readonly link: string,
    /** "inAppBrowser" or "externalBrowser". */
    readonly type: string,
  ) {
    super('BrowserOpen');
  }

  protected override jsonKey(field: string): string {
    return field === 'link' ? 'url' : field;
  }
}

/** A browser link read from a navigation intent. */
export class BrowserOpenParams {
  constructor(
    readonly url: string,
    readonly type: BrowserType,
  ) {}

  static fromJson(json: Record<string, unknown>): BrowserOpenParams {
    const url = JsonFields.of(json, 'BrowserOpenParams').optText('url');
    return new BrowserOpenParams(url ?? '', json.type === 'inAppBrowser' ? BrowserType.internal : BrowserType.external);
  }
}
