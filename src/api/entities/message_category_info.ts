/*
 * Turns the JSON of a message category into a frozen record and gives the badge text for its
 * unread count. The path is readRecord for the shape, then readMessageSendTime for the time, then
 * the constructor. The send time is called sendDatetime in JSON and sendDateTime in the class, so
 * both the reading and the jsonKey mapping have to know the two spellings.
 */
import { z } from 'zod';
import { readMessageSendTime } from './message_send_time';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

/**
 * No field is optional: null or an absent key fails the read, as does a fraction such as 1.5 in a
 * whole-number field.
 */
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
export class MessageCategoryInfo extends WireRecord implements Readonly<MessageCategoryInfoFields> {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly categoryImageUrl: string;
  readonly content: string;
  readonly sendDateTime: Date;
  readonly unReadCount: number;
  /** Above 0 the category is marked important. */
  readonly notifyLevel: number;

  constructor(fields: MessageCategoryInfoFields) {
    super('MessageCategoryInfo');
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
    this.categoryImageUrl = fields.categoryImageUrl;
    this.content = fields.content;
    // A Date stays mutable even inside a frozen object, so the record keeps its own copy, apart
    // from the caller's.
    this.sendDateTime = new Date(fields.sendDateTime.getTime());
    this.unReadCount = fields.unReadCount;
    this.notifyLevel = fields.notifyLevel;
    // Has to come last, because assigning a field after the freeze would throw.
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

  /**
   * Gives the JSON key for a field; without it the time would be written under a key that fromJson
   * does not read.
   */
  protected override jsonKey(field: string): string {
    return field === 'sendDateTime' ? 'sendDatetime' : field;
  }
}
