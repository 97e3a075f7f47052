import { WireRecord } from '../../../api/entities/wire_record';
import { LinkType } from '../link_type';
import { JsonFields, readItemList } from '../../../utils/outside_json';
import { freezeFields } from './cms_record';

export interface BargainServicePanelItemFormFields {
  imageUrl: string;
  title: string;
  linkType: LinkType | null;
  link: string | null;
  webviewHeaderTitle: string | null;
  navigateTo: string | null;
}

const ITEM_KEYS = ['imageUrl', 'title', 'linkType', 'link', 'webviewHeaderTitle', 'navigateTo'] as const;

/** One item of the bargain-service area. */
export class BargainServicePanelItemForm extends WireRecord {
  readonly imageUrl!: string;
  readonly title!: string;
  readonly linkType!: LinkType | null;
  readonly link!: string | null;
  readonly webviewHeaderTitle!: string | null;
  readonly navigateTo!: string | null;

  constructor(fields: BargainServicePanelItemFormFields) {
    super('BargainServicePanelItemForm');
    freezeFields(this, fields, ITEM_KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): BargainServicePanelItemForm {
    const f = JsonFields.of(json, 'BargainServicePanelItemForm');
    return new BargainServicePanelItemForm({
      imageUrl: f.text('imageUrl'),
      title: f.text('title'),
      linkType: f.optTextAs('linkType', LinkType.fromJson),
      link: f.optText('link'),
      webviewHeaderTitle: f.optText('webviewHeaderTitle'),
      navigateTo: f.optText('navigateTo'),
    });
  }

  /** The records of an `items` list in document order; a bad element is logged and left out. */
  static fromJsonList(list: readonly unknown[]): BargainServicePanelItemForm[] {
    return readItemList(list, 'BargainServicePanelItemForm', (json) => BargainServicePanelItemForm.fromJson(json));
  }
}

export interface BargainServicePanelFormFields {
  index: number;
  areaTitle: string;
  items: readonly BargainServicePanelItemForm[];
}

const KEYS = ['index', 'areaTitle', 'items'] as const;

/** The bargain-service area of the home. */
export class BargainServicePanelForm extends WireRecord {
  readonly index!: number;
  readonly areaTitle!: string;
  readonly items!: readonly BargainServicePanelItemForm[];

  constructor(fields: BargainServicePanelFormFields) {
    super('BargainServicePanelForm');
    freezeFields(this, fields, KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): BargainServicePanelForm {
    const f = JsonFields.of(json, 'BargainServicePanelForm');
    return new BargainServicePanelForm({
      index: f.int('index'),
      areaTitle: f.text('areaTitle'),
      items: f.items('items', (list) => BargainServicePanelItemForm.fromJsonList(list)),
    });
  }
}
