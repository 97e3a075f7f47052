/*
 * Decodes the home toast from CMS JSON into a record. fromJson reads the values through JsonFields
 * and hands them to the constructor, which passes them with KEYS to freezeFields. An attached
 * content sheet is decoded by CmsModalForm and kept in item.
 */
import { WireRecord } from '../../../api/entities/wire_record';
import { LinkType } from '../link_type';
import { CmsModalForm } from './cms_modal_form';
import { JsonFields } from '../../../utils/outside_json';
import { freezeFields } from './cms_record';

export interface BasicToastMessageFormFields {
  imageUrl: string | null;
  text: string;
  linkType: LinkType;
  link: string | null;
  webviewHeaderTitle: string | null;
  item: CmsModalForm | null;
}

/**
 * Repeats the names of the interface above; a new field also needs a declaration in the class and
 * a reader in fromJson.
 */
const KEYS = ['imageUrl', 'text', 'linkType', 'link', 'webviewHeaderTitle', 'item'] as const;

/** The home toast. */
export class BasicToastMessageForm extends WireRecord {
  readonly imageUrl!: string | null;
  readonly text!: string;
  readonly linkType!: LinkType;
  readonly link!: string | null;
  readonly webviewHeaderTitle!: string | null;
  readonly item!: CmsModalForm | null;

  constructor(fields: BasicToastMessageFormFields) {
    super('BasicToastMessageForm');
    freezeFields(this, fields, KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): BasicToastMessageForm {
    const f = JsonFields.of(json, 'BasicToastMessageForm');
    // Unlike the sheet's, the toast's link type is not nullable, so it goes through the
    // non-optional reader.
    return new BasicToastMessageForm({
      imageUrl: f.optText('imageUrl'),
      text: f.text('text'),
      linkType: f.textAs('linkType', LinkType.fromJson),
      link: f.optText('link'),
      webviewHeaderTitle: f.optText('webviewHeaderTitle'),
      item: f.optRecord('item', (json) => CmsModalForm.fromJson(json)),
    });
  }
}
