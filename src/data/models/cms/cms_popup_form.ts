/*
 * Decodes the content of a pop-up from CMS JSON. It has the same field names as CmsModalForm but
 * other rules for gaps: the link type is never null here, and the defaults are filled in by
 * fromJson, not by the constructor.
 */
import { WireRecord } from '../../../api/entities/wire_record';
import { LinkType } from '../link_type';
import { JsonFields } from '../../../utils/outside_json';
import { freezeFields } from './cms_record';

export interface CmsPopupFormFields {
  imageUrl: string | null;
  title: string | null;
  text: string;
  linkType: LinkType;
  linkText: string | null;
  link: string | null;
  webviewHeaderTitle: string | null;
  navigateTo: string | null;
  isAutoDisplay: boolean;
}

const KEYS = [
  'imageUrl',
  'title',
  'text',
  'linkType',
  'linkText',
  'link',
  'webviewHeaderTitle',
  'navigateTo',
  'isAutoDisplay',
] as const;

/** The content of a content pop-up. */
export class CmsPopupForm extends WireRecord {
  readonly imageUrl!: string | null;
  readonly title!: string | null;
  readonly text!: string;
  readonly linkType!: LinkType;
  readonly linkText!: string | null;
  readonly link!: string | null;
  readonly webviewHeaderTitle!: string | null;
  readonly navigateTo!: string | null;
  readonly isAutoDisplay!: boolean;

  /**
   * Code that builds a pop-up directly must supply every field, since no default is applied here.
   */
  constructor(fields: CmsPopupFormFields) {
    super('CmsPopupForm');
    freezeFields(this, fields, KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): CmsPopupForm {
    const f = JsonFields.of(json, 'CmsPopupForm');
    // Text goes through the non-optional reader, whereas the sheet replaces absent text with an
    // empty string. An input with just text 'Hi' gives linkType internal, isAutoDisplay false and
    // null elsewhere.
    return new CmsPopupForm({
      imageUrl: f.optText('imageUrl'),
      title: f.optText('title'),
      text: f.text('text'),
      linkType: f.optTextAs('linkType', LinkType.fromJson) ?? LinkType.internal,
      linkText: f.optText('linkText'),
      link: f.optText('link'),
      webviewHeaderTitle: f.optText('webviewHeaderTitle'),
      navigateTo: f.optText('navigateTo'),
      isAutoDisplay: f.optBool('isAutoDisplay') ?? false,
    });
  }
}
