import { z } from 'zod';
import { describeRecord } from '../../utils/value_equality';
import { readMessageSendTime } from './message_send_time';
import { readRecord } from './read_record';

const schema = z.object({
  categoryId: z.number().int(),
  categoryName: z.string(),
  categoryImageUrl: z.string(),
  content: z.string(),
  sendDatetime: z.string(),
  unReadCount: z.number().int(),
  notifyLevel: z.number().int(),
});

export interface MessageCategoryInfoFields {
  categoryId: number;
  categoryName: string;
  categoryImageUrl: string;
  content: string;
  sendDateTime: Date;
  unReadCount: number;
  notifyLevel: number;
}

/** One message category with its unread count. */
export class MessageCategoryInfo implements Readonly<MessageCategoryInfoFields> {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly categoryImageUrl: string;
  readonly content: string;
  readonly sendDateTime: Date;
  readonly unReadCount: number;
  /** Above 0 the category is marked important. */
  readonly notifyLevel: number;

  constructor(fields: MessageCategoryInfoFields) {
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
    this.categoryImageUrl = fields.categoryImageUrl;
    this.content = fields.content;
    this.sendDateTime = new Date(fields.sendDateTime.getTime());
    this.unReadCount = fields.unReadCount;
    this.notifyLevel = fields.notifyLevel;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MessageCategoryInfo {
    const value = readRecord(schema, json, 'MessageCategoryInfo');
    return new MessageCategoryInfo({
      categoryId: value.categoryId,
      categoryName: value.categoryName,
      categoryImageUrl: value.categoryImageUrl,
      content: value.content,
      sendDateTime: readMessageSendTime(value.sendDatetime),
      unReadCount: value.unReadCount,
      notifyLevel: value.notifyLevel,
    });
  }

  /** Every element must be a JSON object that reads; one bad element fails the list. */
  static fromJsonList(json: unknown): MessageCategoryInfo[] {
    if (!Array.isArray(json)) throw new TypeError('MessageCategoryInfo list: expected a JSON array');
    return json.map((element) => MessageCategoryInfo.fromJson(element));
  }

  /** The badge text: the count up to 99, then "99+". */
  get unReadDisplayCount(): string {
    return this.unReadCount <= 99 ? String(this.unReadCount) : '99+';
  }

  toJson(): Record<string, string | number> {
    return {
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      categoryImageUrl: this.categoryImageUrl,
      content: this.content,
      sendDatetime: this.sendDateTime.toISOString(),
      unReadCount: this.unReadCount,
      notifyLevel: this.notifyLevel,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MessageCategoryInfo &&
      other.categoryId === this.categoryId &&
      other.categoryName === this.categoryName &&
      other.categoryImageUrl === this.categoryImageUrl &&
      other.content === this.content &&
      other.sendDateTime.getTime() === this.sendDateTime.getTime() &&
      other.unReadCount === this.unReadCount &&
      other.notifyLevel === this.notifyLevel
    );
  }

  toString(): string {
    return describeRecord('MessageCategoryInfo', [
      ['categoryId', this.categoryId],
      ['categoryName', this.categoryName],
      ['categoryImageUrl', this.categoryImageUrl],
      ['content', this.content],
      ['sendDateTime', this.sendDateTime],
      ['unReadCount', this.unReadCount],
      ['notifyLevel', this.notifyLevel],
    ]);
  }
}
