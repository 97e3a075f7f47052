/*
 * Turns the JSON of one page of messages into a frozen record. Reading goes in two stages: the
 * schema checks the page's own fields and that itemList is an array, then MessageItem.fromJson
 * checks the elements one by one. No jsonKey override is needed, as the field names equal the JSON
 * keys.
 */
import { z } from 'zod';
import { MessageItem } from './message_item';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const schema = z.object({
  categoryImageUrl: z.string(),
  categoryName: z.string(),
  lastEvaluatedSendDateTime: z.string().nullish(),
  itemList: z.array(z.unknown()),
});

export interface MessageItemListFields {
  categoryImageUrl: string;
  categoryName: string;
  /**
   * Null when the JSON has null or no cursor, which means that this is the last page.
   */
  lastEvaluatedSendDateTime: string | null;
  itemList: readonly MessageItem[];
}

/** One page of a category's messages. */
export class MessageItemList extends WireRecord implements Readonly<MessageItemListFields> {
  readonly categoryImageUrl: string;
  readonly categoryName: string;
  /** The cursor of the next page, handed back unchanged; never parsed. */
  readonly lastEvaluatedSendDateTime: string | null;
  readonly itemList: readonly MessageItem[];

  constructor(fields: MessageItemListFields) {
    super('MessageItemList');
    this.categoryImageUrl = fields.categoryImageUrl;
    this.categoryName = fields.categoryName;
    this.lastEvaluatedSendDateTime = fields.lastEvaluatedSendDateTime;
    // Freezing the record does not reach into the array, so the list is copied and frozen itself;
    // the caller's array stays as it was.
    this.itemList = Object.freeze([...fields.itemList]);
    Object.freeze(this);
  }

  /** One bad message fails the whole page. */
  static fromJson(json: unknown): MessageItemList {
    const value = readRecord(schema, json, 'MessageItemList');
    return new MessageItemList({
      categoryImageUrl: value.categoryImageUrl,
      categoryName: value.categoryName,
      lastEvaluatedSendDateTime: value.lastEvaluatedSendDateTime ?? null,
      itemList: value.itemList.map((element) => MessageItem.fromJson(element)),
    });
  }
}
