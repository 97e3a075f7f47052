/*
 * Makes the frozen record of the important-notice bar out of untyped JSON. fromJson collects typed
 * values through JsonFields, with the optional item built by CmsPopupForm, and the constructor
 * stores them in KEYS order and freezes the result.
 */
import { WireRecord } from '../../../api/entities/wire_record';
import { LinkType } from '../link_type';
import { CmsPopupForm } from './cms_popup_form';
import { JsonFields } from '../../../utils/outside_json';
import { freezeFields } from './cms_record';

export interface ImportantNotificationMessagePanelFormFields {
  imageUrl: string | null;
  text: string;
  linkType: LinkType;
  link: string | null;
  webviewHeaderTitle: string | null;
  item: CmsPopupForm | null;
}

/**
 * Every interface field belongs in this list, since freezeFields assigns nothing else and the
 * compiler does not report a gap.
 */
const KEYS = ['imageUrl', 'text', 'linkType', 'link', 'webviewHeaderTitle', 'item'] as const;

/** The important-notice bar. */
export class ImportantNotificationMessagePanelForm extends WireRecord {
  readonly imageUrl!: string | null;
  readonly text!: string;
  readonly linkType!: LinkType;
  readonly link!: string | null;
  readonly webviewHeaderTitle!: string | null;
  readonly item!: CmsPopupForm | null;

  constructor(fields: ImportantNotificationMessagePanelFormFields) {
    super('ImportantNotificationMessagePanelForm');
    freezeFields(this, fields, KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): ImportantNotificationMessagePanelForm {
    const f = JsonFields.of(json, 'ImportantNotificationMessagePanelForm');
    // The text and the link type are required, but the link may be null whatever the link type is;
    // no check here ties the two together.
    return new ImportantNotificationMessagePanelForm({
      imageUrl: f.optText('imageUrl'),
      text: f.text('text'),
      linkType: f.textAs('linkType', LinkType.fromJson),
      link: f.optText('link'),
      webviewHeaderTitle: f.optText('webviewHeaderTitle'),
      item: f.optRecord('item', (json) => CmsPopupForm.fromJson(json)),
    });
  }
}
