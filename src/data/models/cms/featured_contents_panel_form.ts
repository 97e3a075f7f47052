/*
 * Reads the featured-contents area, a heading with a list of items and a show-more link, from
 * untyped JSON into frozen records. The panel's fromJson passes the raw list to the item class,
 * which builds one record per good element, and passes the showMore object to CmsShowMoreForm.
 * Both constructors end in freezeFields with their own key list, so the nested records are already
 * frozen when the panel takes them in.
 */
import { WireRecord } from '../../../api/entities/wire_record';
import { LinkType } from '../link_type';
import { JsonFields, readItemList } from '../../../utils/outside_json';
import { freezeFields } from './cms_record';
import { CmsShowMoreForm } from './cms_show_more_form';

export interface FeaturedContentsPanelItemFormFields {
  imageUrl: string;
  title: string;
  subTitle: string | null;
  tagTitle: string;
  tagColor: string;
  /**
   * Null when the document gives no link type; unlike CmsShowMoreForm, no default is put in its
   * place.
   */
  linkType: LinkType | null;
  link: string | null;
  webviewHeaderTitle: string | null;
  navigateTo: string | null;
}

/**
 * Sets the field order of an item and must stay complete: a key missing here compiles, yet leaves
 * its field unassigned.
 */
const ITEM_KEYS = [
  'imageUrl',
  'title',
  'subTitle',
  'tagTitle',
  'tagColor',
  'linkType',
  'link',
  'webviewHeaderTitle',
  'navigateTo',
] as const;

/** One item of the featured-contents area. */
export class FeaturedContentsPanelItemForm extends WireRecord {
  readonly imageUrl!: string;
  readonly title!: string;
  readonly subTitle!: string | null;
  readonly tagTitle!: string;
  readonly tagColor!: string;
  readonly linkType!: LinkType | null;
  readonly link!: string | null;
  readonly webviewHeaderTitle!: string | null;
  readonly navigateTo!: string | null;

  constructor(fields: FeaturedContentsPanelItemFormFields) {
    super('FeaturedContentsPanelItemForm');
    freezeFields(this, fields, ITEM_KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): FeaturedContentsPanelItemForm {
    const f = JsonFields.of(json, 'FeaturedContentsPanelItemForm');
    // The arguments are evaluated from top to bottom before the constructor runs, so a failing
    // read leaves no half-filled item behind.
    return new FeaturedContentsPanelItemForm({
      imageUrl: f.text('imageUrl'),
      title: f.text('title'),
      subTitle: f.optText('subTitle'),
      tagTitle: f.text('tagTitle'),
      tagColor: f.text('tagColor'),
      linkType: f.optTextAs('linkType', LinkType.fromJson),
      link: f.optText('link'),
      webviewHeaderTitle: f.optText('webviewHeaderTitle'),
      navigateTo: f.optText('navigateTo'),
    });
  }

  /** The records of an `items` list in document order; a bad element is logged and left out. */
  static fromJsonList(list: readonly unknown[]): FeaturedContentsPanelItemForm[] {
    // With three elements of which the second has no title, the result holds the first and third;
    // positions therefore need not match those in the document.
    return readItemList(list, 'FeaturedContentsPanelItemForm', (json) => FeaturedContentsPanelItemForm.fromJson(json));
  }
}

export interface FeaturedContentsPanelFormFields {
  index: number;
  areaTitle: string;
  items: readonly FeaturedContentsPanelItemForm[];
  showMore: CmsShowMoreForm;
}

const KEYS = ['index', 'areaTitle', 'items', 'showMore'] as const;

/** The featured-contents area of the home. */
export class FeaturedContentsPanelForm extends WireRecord {
  readonly index!: number;
  readonly areaTitle!: string;
  readonly items!: readonly FeaturedContentsPanelItemForm[];
  readonly showMore!: CmsShowMoreForm;

  constructor(fields: FeaturedContentsPanelFormFields) {
    super('FeaturedContentsPanelForm');
    // The items array is copied before it is frozen, so a later push to the caller's array does
    // not reach the panel.
    freezeFields(this, fields, KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): FeaturedContentsPanelForm {
    const f = JsonFields.of(json, 'FeaturedContentsPanelForm');
    // Failures differ by depth: a bad item costs just that item, while a bad index, areaTitle or
    // showMore fails the whole panel.
    return new FeaturedContentsPanelForm({
      index: f.int('index'),
      areaTitle: f.text('areaTitle'),
      items: f.items('items', (list) => FeaturedContentsPanelItemForm.fromJsonList(list)),
      showMore: f.record('showMore', (json) => CmsShowMoreForm.fromJson(json)),
    });
  }
}
