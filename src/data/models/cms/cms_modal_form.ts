/*
 * Decodes the content of a sheet from CMS JSON, either on its own or as the item of a home toast.
 * fromJson settles the defaults, so the constructor receives complete values and passes them to
 * freezeFields.
 */
import { WireRecord } from '../../../api/entities/wire_record';
import { LinkType } from '../link_type';
import { JsonFields } from '../../../utils/outside_json';
import { freezeFields } from './cms_record';

export interface CmsModalFormFields {
  imageUrl: string | null;
  title: string | null;
  text: string;
  linkType: LinkType | null;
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

/** The content of a content sheet. */
export class CmsModalForm extends WireRecord {
  /**
   * The exclamation marks are needed because the constructor assigns none of these itself; it
   * leaves that to freezeFields.
   */
  readonly imageUrl!: string | null;
  readonly title!: string | null;
  readonly text!: string;
  readonly linkType!: LinkType | null;
  readonly linkText!: string | null;
  readonly link!: string | null;
  readonly webviewHeaderTitle!: string | null;
  readonly navigateTo!: string | null;
  readonly isAutoDisplay!: boolean;

  constructor(fields: CmsModalFormFields) {
    super('CmsModalForm');
    freezeFields(this, fields, KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): CmsModalForm {
    const f = JsonFields.of(json, 'CmsModalForm');
    // Absent text becomes an empty string, while an absent link type stays null. An input with
    // just title 'A' and isAutoDisplay true gives text '' and null for the remaining fields.
    return new CmsModalForm({
      imageUrl: f.optText('imageUrl'),
      title: f.optText('title'),
      text: f.optText('text') ?? '',
      linkType: f.optTextAs('linkType', LinkType.fromJson),
      linkText: f.optText('linkText'),
      link: f.optText('link'),
      webviewHeaderTitle: f.optText('webviewHeaderTitle'),
      navigateTo: f.optText('navigateTo'),
      isAutoDisplay: f.bool('isAutoDisplay'),
    });
  }
}
