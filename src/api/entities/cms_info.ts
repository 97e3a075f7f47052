import { BannerPanelForm } from '../../data/models/cms/banner_panel_form';
import { BargainServicePanelForm } from '../../data/models/cms/bargain_service_panel_form';
import { BasicToastMessageForm } from '../../data/models/cms/basic_toast_message_form';
import { BulletinBoardPanelForm } from '../../data/models/cms/bulletin_board_panel_form';
import { CommunicationPanelForm } from '../../data/models/cms/communication_panel_form';
import { FeaturedContentsPanelForm } from '../../data/models/cms/featured_contents_panel_form';
import { ImportantNotificationMessagePanelForm } from '../../data/models/cms/important_notification_message_panel_form';
import { RecommendationPanelForm } from '../../data/models/cms/recommendation_panel_form';
import { VideoPanelForm } from '../../data/models/cms/video_panel_form';
import { describeRecord, valueEquals } from '../../utils/value_equality';

interface AreaReader<T> {
  fromJson(json: unknown): T;
}

/** The area fields in document order with their JSON keys. */
const AREAS = [
  ['basicToastMessageForm', 'basicToastMessage'],
  ['importantNotificationMessagePanelForm', 'importantNotificationMessage'],
  ['communicationPanelForm', 'communicationArea'],
  ['featuredContentsPanelForm', 'featuredContentsArea'],
  ['bannerPanelForm', 'bannerArea'],
  ['recommendationPanelForm', 'recommendationArea'],
  ['bargainServicePanelForm', 'bargainServiceArea'],
  ['bulletinBoardPanelForm', 'bulletinBoardArea'],
  ['videoPanelForm', 'videoArea'],
] as const;

export interface CmsInfoFields {
  basicToastMessageForm: BasicToastMessageForm | null;
  importantNotificationMessagePanelForm: ImportantNotificationMessagePanelForm | null;
  communicationPanelForm: CommunicationPanelForm | null;
  featuredContentsPanelForm: FeaturedContentsPanelForm | null;
  bannerPanelForm: BannerPanelForm | null;
  recommendationPanelForm: RecommendationPanelForm | null;
  bargainServicePanelForm: BargainServicePanelForm | null;
  bulletinBoardPanelForm: BulletinBoardPanelForm | null;
  videoPanelForm: VideoPanelForm | null;
}

function readArea<T>(data: Record<string, unknown>, key: string, reader: AreaReader<T>): T | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`CmsInfo.${key}: expected a JSON object, got ${Array.isArray(value) ? 'array' : typeof value}`);
  }
  return reader.fromJson(value);
}

/** The home content document: nine areas, each absent or read by its own record. */
export class CmsInfo implements Readonly<CmsInfoFields> {
  readonly basicToastMessageForm: BasicToastMessageForm | null;
  readonly importantNotificationMessagePanelForm: ImportantNotificationMessagePanelForm | null;
  readonly communicationPanelForm: CommunicationPanelForm | null;
  readonly featuredContentsPanelForm: FeaturedContentsPanelForm | null;
  readonly bannerPanelForm: BannerPanelForm | null;
  readonly recommendationPanelForm: RecommendationPanelForm | null;
  readonly bargainServicePanelForm: BargainServicePanelForm | null;
  readonly bulletinBoardPanelForm: BulletinBoardPanelForm | null;
  readonly videoPanelForm: VideoPanelForm | null;

  constructor(fields: Partial<CmsInfoFields> = {}) {
    this.basicToastMessageForm = fields.basicToastMessageForm ?? null;
    this.importantNotificationMessagePanelForm = fields.importantNotificationMessagePanelForm ?? null;
    this.communicationPanelForm = fields.communicationPanelForm ?? null;
    this.featuredContentsPanelForm = fields.featuredContentsPanelForm ?? null;
    this.bannerPanelForm = fields.bannerPanelForm ?? null;
    this.recommendationPanelForm = fields.recommendationPanelForm ?? null;
    this.bargainServicePanelForm = fields.bargainServicePanelForm ?? null;
    this.bulletinBoardPanelForm = fields.bulletinBoardPanelForm ?? null;
    this.videoPanelForm = fields.videoPanelForm ?? null;
    Object.freeze(this);
  }

  /** The document with every area absent. */
  static empty(): CmsInfo {
    return new CmsInfo();
  }

  /** Reads the areas in document order; the first failing area fails the whole document. */
  static fromJson(json: unknown): CmsInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      const kind = json === null ? 'null' : Array.isArray(json) ? 'array' : typeof json;
      throw new TypeError(`CmsInfo: expected a JSON object, got ${kind}`);
    }
    const data = json as Record<string, unknown>;
    return new CmsInfo({
      basicToastMessageForm: readArea(data, 'basicToastMessage', BasicToastMessageForm),
      importantNotificationMessagePanelForm: readArea(
        data,
        'importantNotificationMessage',
        ImportantNotificationMessagePanelForm,
      ),
      communicationPanelForm: readArea(data, 'communicationArea', CommunicationPanelForm),
      featuredContentsPanelForm: readArea(data, 'featuredContentsArea', FeaturedContentsPanelForm),
      bannerPanelForm: readArea(data, 'bannerArea', BannerPanelForm),
      recommendationPanelForm: readArea(data, 'recommendationArea', RecommendationPanelForm),
      bargainServicePanelForm: readArea(data, 'bargainServiceArea', BargainServicePanelForm),
      bulletinBoardPanelForm: readArea(data, 'bulletinBoardArea', BulletinBoardPanelForm),
      videoPanelForm: readArea(data, 'videoArea', VideoPanelForm),
    });
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(AREAS.map(([field, key]) => [key, this[field]?.toJson() ?? null]));
  }

  equals(other: unknown): boolean {
    return other instanceof CmsInfo && AREAS.every(([field]) => valueEquals(this[field], other[field]));
  }

  toString(): string {
    return describeRecord(
      'CmsInfo',
      AREAS.map(([field]) => [field, this[field]] as const),
    );
  }
}
