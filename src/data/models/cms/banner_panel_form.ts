import { WireRecord } from '../../../api/entities/wire_record';
import { LinkType } from '../link_type';
import { JsonFields, readItemList } from '../../../utils/outside_json';
import { freezeFields } from './cms_record';

export interface BannerPanelItemFormFields {
  imageUrl: string;
  alt: string;
  linkType: LinkType | null;
  link: string | null;
  webviewHeaderTitle: string | null;
  navigateTo: string | null;
}

const ITEM_KEYS = ['imageUrl', 'alt', 'linkType', 'link', 'webviewHeaderTitle', 'navigateTo'] as const;

/** One item of the banner area. */
export class BannerPanelItemForm extends WireRecord {
  readonly imageUrl!: string;
  readonly alt!: string;
  readonly linkType!: LinkType | null;
  readonly link!: string | null;
  readonly webviewHeaderTitle!: string | null;
  readonly navigateTo!: string | null;

  constructor(fields: BannerPanelItemFormFields) {
    super('BannerPanelItemForm');
    freezeFields(this, fields, ITEM_KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): BannerPanelItemForm {
    const f = JsonFields.of(json, 'BannerPanelItemForm');
    return new BannerPanelItemForm({
      imageUrl: f.text('imageUrl'),
      alt: f.text('alt'),
      linkType: f.optTextAs('linkType', LinkType.fromJson),
      link: f.optText('link'),
      webviewHeaderTitle: f.optText('webviewHeaderTitle'),
      navigateTo: f.optText('navigateTo'),
    });
  }

  /** The records of an `items` list in document order; a bad element is logged and left out. */
  static fromJsonList(list: readonly unknown[]): BannerPanelItemForm[] {
    return readItemList(list, 'BannerPanelItemForm', (json) => BannerPanelItemForm.fromJson(json));
  }
}

export interface BannerPanelFormFields {
  index: number;
  items: readonly BannerPanelItemForm[];
}

const KEYS = ['index', 'items'] as const;

/** The banner area of the home. */
export class BannerPanelForm extends WireRecord {
  readonly index!: number;
  readonly items!: readonly BannerPanelItemForm[];

  constructor(fields: BannerPanelFormFields) {
    super('BannerPanelForm');
    freezeFields(this, fields, KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): BannerPanelForm {
    const f = JsonFields.of(json, 'BannerPanelForm');
    return new BannerPanelForm({
      index: f.int('index'),
      items: f.items('items', (list) => BannerPanelItemForm.fromJsonList(list)),
    });
  }
}
