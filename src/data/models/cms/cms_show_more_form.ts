/*
 * Turns an untyped JSON value into a frozen show-more record. fromJson reads and checks the fields
 * through JsonFields, then hands them to the constructor, which copies them onto the instance with
 * freezeFields in KEYS order.
 */
import { WireRecord } from '../../../api/entities/wire_record';
import { LinkType } from '../link_type';
import { JsonFields } from '../../../utils/outside_json';
import { freezeFields } from './cms_record';

export interface CmsShowMoreFormFields {
  text: string;
  link: string;
  linkType: LinkType;
  webviewHeaderTitle: string | null;
}

/**
 * A field added to the interface must be listed here too: the compiler rejects a misspelt key but
 * not a missing one.
 */
const KEYS = ['text', 'link', 'linkType', 'webviewHeaderTitle'] as const;

/** The show-more link of a list area. */
export class CmsShowMoreForm extends WireRecord {
  readonly text!: string;
  readonly link!: string;
  readonly linkType!: LinkType;
  readonly webviewHeaderTitle!: string | null;

  constructor(fields: CmsShowMoreFormFields) {
    super('CmsShowMoreForm');
    freezeFields(this, fields, KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): CmsShowMoreForm {
    const f = JsonFields.of(json, 'CmsShowMoreForm');
    // An absent link type becomes internal, so linkType is never null here.
    return new CmsShowMoreForm({
      text: f.text('text'),
      link: f.text('link'),
      linkType: f.optTextAs('linkType', LinkType.fromJson) ?? LinkType.internal,
      webviewHeaderTitle: f.optText('webviewHeaderTitle'),
    });
  }
}
