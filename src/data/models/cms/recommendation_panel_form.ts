/*
 * Reads the recommendation area from untyped JSON into frozen records, working from the inside
 * out. The panel's fromJson has the item class turn the raw list into records and CmsShowMoreForm
 * read the show-more link, and only then calls its own constructor. Each constructor copies its
 * values with freezeFields, whose key list fixes the field order.
 */
import { WireRecord } from '../../../api/entities/wire_record';
import { LinkType } from '../link_type';
import { JsonFields, readItemList } from '../../../utils/outside_json';
import { freezeFields } from './cms_record';
import { CmsShowMoreForm } from './cms_show_more_form';

export interface RecommendationPanelItemFormFields {
  imageUrl: string;
  title: string;
  linkType: LinkType;
  /**
   * Required, as is linkType, so an element without a link is a bad element and drops out of the
   * list.
   */
  link: string;
  webviewHeaderTitle: string | null;
  navigateTo: string | null;
}

/**
 * Keep in step with the item interface: an omitted key passes the compiler and leaves the field
 * undefined at run time.
 */
const ITEM_KEYS = ['imageUrl', 'title', 'linkType', 'link', 'webviewHeaderTitle', 'navigateTo'] as const;

/** One item of the recommendation area. */
export class RecommendationPanelItemForm extends WireRecord {
  readonly imageUrl!: string;
  readonly title!: string;
  readonly linkType!: LinkType;
  readonly link!: string;
  readonly webviewHeaderTitle!: string | null;
  readonly navigateTo!: string | null;

  constructor(fields: RecommendationPanelItemFormFields) {
    super('RecommendationPanelItemForm');
    freezeFields(this, fields, ITEM_KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): RecommendationPanelItemForm {
    const f = JsonFields.of(json, 'RecommendationPanelItemForm');
    // LinkType.fromJson can be passed as a bare function because it refers to LinkType by name and
    // not through `this`.
    return new RecommendationPanelItemForm({
      imageUrl: f.text('imageUrl'),
      title: f.text('title'),
      linkType: f.textAs('linkType', LinkType.fromJson),
      link: f.text('link'),
      webviewHeaderTitle: f.optText('webviewHeaderTitle'),
      navigateTo: f.optText('navigateTo'),
    });
  }

  /** The records of an `items` list in document order; a bad element is logged and left out. */
  static fromJsonList(list: readonly unknown[]): RecommendationPanelItemForm[] {
    // An element that fails in fromJson does not stop the ones after it; if every element is bad,
    // the list comes out empty.
    return readItemList(list, 'RecommendationPanelItemForm', (json) => RecommendationPanelItemForm.fromJson(json));
  }
}

export interface RecommendationPanelFormFields {
  index: number;
  areaTitle: string;
  items: readonly RecommendationPanelItemForm[];
  showMore: CmsShowMoreForm;
}

const KEYS = ['index', 'areaTitle', 'items', 'showMore'] as const;

/** The recommendation area of the home. */
export class RecommendationPanelForm extends WireRecord {
  readonly index!: number;
  readonly areaTitle!: string;
  readonly items!: readonly RecommendationPanelItemForm[];
  readonly showMore!: CmsShowMoreForm;

  constructor(fields: RecommendationPanelFormFields) {
    super('RecommendationPanelForm');
    // Freezing is shallow, but the items and showMore were frozen by their own constructors, and
    // the items array is a frozen copy.
    freezeFields(this, fields, KEYS);
  }

  /** Reads the fields in order; the first bad field fails the record. */
  static fromJson(json: unknown): RecommendationPanelForm {
    const f = JsonFields.of(json, 'RecommendationPanelForm');
    return new RecommendationPanelForm({
      index: f.int('index'),
      areaTitle: f.text('areaTitle'),
      items: f.items('items', (list) => RecommendationPanelItemForm.fromJsonList(list)),
      showMore: f.record('showMore', (json) => CmsShowMoreForm.fromJson(json)),
    });
  }
}
