/*
 * Builds the frozen record of the communication card from untyped JSON. fromJson pulls typed
 * values out through JsonFields, turning two texts into shared CommunicationType and LinkType
 * members and the nested item into a CmsModalForm. The constructor then copies the finished values
 * onto the instance in KEYS order and freezes it.
 */
import { WireRecord } from '../../../api/entities/wire_record';
import { LinkType } from '../link_type';
import { CmsModalForm } from './cms_modal_form';
import { JsonFields } from '../../../utils/outside_json';
import { freezeFields } from './cms_record';
import { CommunicationType } from './communication_type';

export interface CommunicationPanelFormFields {
  index: number;
  communicationType: CommunicationType;
  linkType: LinkType | null;
  link: string | null;
  title: string | null;
  text: string | null;
  imageUrl: string | null;
  webviewHeaderTitle: string | null;
  item: CmsModalForm | null;
  navigateTo: string | null;
}

/**
 * Has to name every field of the interface. A key left out still compiles, but its field would
 * never be assigned, and the `!` on the class field hides that from the compiler.
 */
const KEYS = [
  'index',
  'communicationType',
  'linkType',
  'link',
  'title',
  'text',
  'imageUrl',
  'webviewHeaderTitle',
  'item',
  'navigateTo',
] as const;

/** The communication card. */
export class CommunicationPanelForm extends WireRecord {
  readonly index!: number;
  readonly communicationType!: CommunicationType;
  readonly linkType!: LinkType | null;
  readonly link!: string | null;
  readonly title!: string | null;
  readonly text!: string | null;
  readonly imageUrl!: string | null;
  readonly webviewHeaderTitle!: string | null;
  readonly item!: CmsModalForm | null;
  readonly navigateTo!: string | null;

  constructor(fields: CommunicationPanelFormFields) {
    super('CommunicationPanelForm');
    // Must come after super, which makes `this` usable, and must be the last step, because the
    // record accepts no assignment once frozen.
    freezeFields(this, fields, KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): CommunicationPanelForm {
    const f = JsonFields.of(json, 'CommunicationPanelForm');
    // Only index and communicationType are required; the rest may be null, so a reader of the card
    // has to handle a missing link, text or image.
    return new CommunicationPanelForm({
      index: f.int('index'),
      communicationType: f.textAs('communicationType', CommunicationType.fromJson),
      linkType: f.optTextAs('linkType', LinkType.fromJson),
      link: f.optText('link'),
      title: f.optText('title'),
      text: f.optText('text'),
      imageUrl: f.optText('imageUrl'),
      webviewHeaderTitle: f.optText('webviewHeaderTitle'),
      item: f.optRecord('item', (json) => CmsModalForm.fromJson(json)),
      navigateTo: f.optText('navigateTo'),
    });
  }
}
