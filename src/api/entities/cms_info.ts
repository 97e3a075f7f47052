import { BannerPanelForm } from '../../data/models/cms/banner_panel_form';
import { BargainServicePanelForm } from '../../data/models/cms/bargain_service_panel_form';
import { BasicToastMessageForm } from '../../data/models/cms/basic_toast_message_form';
import { BulletinBoardPanelForm } from '../../data/models/cms/bulletin_board_panel_form';
import { CommunicationPanelForm } from '../../data/models/cms/communication_panel_form';
import { FeaturedContentsPanelForm } from '../../data/models/cms/featured_contents_panel_form';
import { ImportantNotificationMessagePanelForm } from '../../data/models/cms/important_notification_message_panel_form';
import { RecommendationPanelForm } from '../../data/models/cms/recommendation_panel_form';
import { VideoPanelForm } from '../../data/models/cms/video_panel_form';
import { JsonFields } from '../../utils/outside_json';
import { WireRecord } from './wire_record';

interface AreaReader<T> {
  fromJson(json: unknown): T;
}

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

/** The JSON key of each area field. */
const AREA_KEYS: Readonly<Record<keyof CmsInfoFields, string>> = {
  basicToastMessageForm: 'basicToastMessage',
  importantNotificationMessagePanelForm: 'importantNotificationMessage',
  communicationPanelForm: 'communicationArea',
  featuredContentsPanelForm: 'featuredContentsArea',
  bannerPanelForm: 'bannerArea',
  recommendationPanelForm: 'recommendationArea',
  bargainServicePanelForm: 'bargainServiceArea',
  bulletinBoardPanelForm: 'bulletinBoardArea',
  videoPanelForm: 'videoArea',
};

function readArea<T>(fields: JsonFields, key: string, reader: AreaReader<T>): T | null {
  return fields.optRecord(key, (json) => reader.fromJson(json));
}

/** The home content document: nine areas, each absent or read by its own record. */
export class CmsInfo extends WireRecord implements Readonly<CmsInfoFields> {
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
    super('CmsInfo');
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
    const data = JsonFields.of(json, 'CmsInfo');
    return new CmsInfo({
      basicToastMessageForm: readArea(data, AREA_KEYS.basicToastMessageForm, BasicToastMessageForm),
      importantNotificationMessagePanelForm: readArea(
        data,
        AREA_KEYS.importantNotificationMessagePanelForm,
        ImportantNotificationMessagePanelForm,
      ),
      communicationPanelForm: readArea(data, AREA_KEYS.communicationPanelForm, CommunicationPanelForm),
      featuredContentsPanelForm: readArea(data, AREA_KEYS.featuredContentsPanelForm, FeaturedContentsPanelForm),
      bannerPanelForm: readArea(data, AREA_KEYS.bannerPanelForm, BannerPanelForm),
      recommendationPanelForm: readArea(data, AREA_KEYS.recommendationPanelForm, RecommendationPanelForm),
      bargainServicePanelForm: readArea(data, AREA_KEYS.bargainServicePanelForm, BargainServicePanelForm),
      bulletinBoardPanelForm: readArea(data, AREA_KEYS.bulletinBoardPanelForm, BulletinBoardPanelForm),
      videoPanelForm: readArea(data, AREA_KEYS.videoPanelForm, VideoPanelForm),
    });
  }

  /** Every picture the toast and the panels draw, in document order, each once. */
  pictureUrls(): string[] {
    const itemPictures = [
      this.featuredContentsPanelForm,
      this.bannerPanelForm,
      this.recommendationPanelForm,
      this.bargainServicePanelForm,
      this.bulletinBoardPanelForm,
      this.videoPanelForm,
    ].flatMap((form) => form?.items.map((item) => item.imageUrl) ?? []);
    const pictures = [
      this.basicToastMessageForm?.imageUrl,
      this.importantNotificationMessagePanelForm?.imageUrl,
      this.communicationPanelForm?.imageUrl,
      ...itemPictures,
    ];
    return [...new Set(pictures.filter((url): url is string => typeof url === 'string' && url !== ''))];
  }

  protected override jsonKey(field: string): string {
    return AREA_KEYS[field as keyof CmsInfoFields] ?? field;
  }
}
