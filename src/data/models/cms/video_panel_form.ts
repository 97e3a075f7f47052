import { WireRecord } from '../../../api/entities/wire_record';
import { LinkType } from '../link_type';
import { JsonFields, readItemList } from '../../../utils/outside_json';
import { freezeFields } from './cms_record';
import { CmsShowMoreForm } from './cms_show_more_form';

export interface VideoPanelItemFormFields {
  imageUrl: string;
  text: string;
  linkType: LinkType;
  link: string;
  webviewHeaderTitle: string | null;
}

const ITEM_KEYS = ['imageUrl', 'text', 'linkType', 'link', 'webviewHeaderTitle'] as const;

/** One item of the video area. */
export class VideoPanelItemForm extends WireRecord {
  readonly imageUrl!: string;
  readonly text!: string;
  readonly linkType!: LinkType;
  readonly link!: string;
  readonly webviewHeaderTitle!: string | null;

  constructor(fields: VideoPanelItemFormFields) {
    super('VideoPanelItemForm');
    freezeFields(this, fields, ITEM_KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): VideoPanelItemForm {
    const f = JsonFields.of(json, 'VideoPanelItemForm');
    return new VideoPanelItemForm({
      imageUrl: f.text('imageUrl'),
      text: f.text('text'),
      linkType: f.textAs('linkType', LinkType.fromJson),
      link: f.text('link'),
      webviewHeaderTitle: f.optText('webviewHeaderTitle'),
    });
  }

  /** The records of an `items` list in document order; a bad element is logged and left out. */
  static fromJsonList(list: readonly unknown[]): VideoPanelItemForm[] {
    return readItemList(list, 'VideoPanelItemForm', (json) => VideoPanelItemForm.fromJson(json));
  }
}

export interface VideoPanelFormFields {
  index: number;
  areaTitle: string;
  items: readonly VideoPanelItemForm[];
  showMore: CmsShowMoreForm;
}

const KEYS = ['index', 'areaTitle', 'items', 'showMore'] as const;

/** The video area of the home. */
export class VideoPanelForm extends WireRecord {
  readonly index!: number;
  readonly areaTitle!: string;
  readonly items!: readonly VideoPanelItemForm[];
  readonly showMore!: CmsShowMoreForm;

  constructor(fields: VideoPanelFormFields) {
    super('VideoPanelForm');
    freezeFields(this, fields, KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): VideoPanelForm {
    const f = JsonFields.of(json, 'VideoPanelForm');
    return new VideoPanelForm({
      index: f.int('index'),
      areaTitle: f.text('areaTitle'),
      items: f.items('items', (list) => VideoPanelItemForm.fromJsonList(list)),
      showMore: f.record('showMore', (json) => CmsShowMoreForm.fromJson(json)),
    });
  }
}
