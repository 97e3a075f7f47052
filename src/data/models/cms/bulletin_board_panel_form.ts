import { WireRecord } from '../../../api/entities/wire_record';
import { LinkType } from '../link_type';
import { JsonFields, readItemList } from '../../../utils/outside_json';
import { freezeFields } from './cms_record';
import { CmsShowMoreForm } from './cms_show_more_form';

export interface BulletinBoardPanelItemFormFields {
  imageUrl: string;
  text: string;
  updatedAt: string;
  linkType: LinkType;
  link: string;
  webviewHeaderTitle: string | null;
}

const ITEM_KEYS = ['imageUrl', 'text', 'updatedAt', 'linkType', 'link', 'webviewHeaderTitle'] as const;

/** One item of the bulletin-board area. */
export class BulletinBoardPanelItemForm extends WireRecord {
  readonly imageUrl!: string;
  readonly text!: string;
  readonly updatedAt!: string;
  readonly linkType!: LinkType;
  readonly link!: string;
  readonly webviewHeaderTitle!: string | null;

  constructor(fields: BulletinBoardPanelItemFormFields) {
    super('BulletinBoardPanelItemForm');
    freezeFields(this, fields, ITEM_KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): BulletinBoardPanelItemForm {
    const f = JsonFields.of(json, 'BulletinBoardPanelItemForm');
    return new BulletinBoardPanelItemForm({
      imageUrl: f.text('imageUrl'),
      text: f.text('text'),
      updatedAt: f.text('updatedAt'),
      linkType: f.textAs('linkType', LinkType.fromJson),
      link: f.text('link'),
      webviewHeaderTitle: f.optText('webviewHeaderTitle'),
    });
  }

  /** The records of an `items` list in document order; a bad element is logged and left out. */
  static fromJsonList(list: readonly unknown[]): BulletinBoardPanelItemForm[] {
    return readItemList(list, 'BulletinBoardPanelItemForm', (json) => BulletinBoardPanelItemForm.fromJson(json));
  }
}

export interface BulletinBoardPanelFormFields {
  index: number;
  areaTitle: string;
  items: readonly BulletinBoardPanelItemForm[];
  showMore: CmsShowMoreForm;
}

const KEYS = ['index', 'areaTitle', 'items', 'showMore'] as const;

/** The bulletin-board area of the home. */
export class BulletinBoardPanelForm extends WireRecord {
  readonly index!: number;
  readonly areaTitle!: string;
  readonly items!: readonly BulletinBoardPanelItemForm[];
  readonly showMore!: CmsShowMoreForm;

  constructor(fields: BulletinBoardPanelFormFields) {
    super('BulletinBoardPanelForm');
    freezeFields(this, fields, KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): BulletinBoardPanelForm {
    const f = JsonFields.of(json, 'BulletinBoardPanelForm');
    return new BulletinBoardPanelForm({
      index: f.int('index'),
      areaTitle: f.text('areaTitle'),
      items: f.items('items', (list) => BulletinBoardPanelItemForm.fromJsonList(list)),
      showMore: f.record('showMore', (json) => CmsShowMoreForm.fromJson(json)),
    });
  }
}
