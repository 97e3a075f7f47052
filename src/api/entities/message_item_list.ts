import { z } from 'zod';
import { describeRecord, valueEquals } from '../../utils/value_equality';
import { MessageItem } from './message_item';
import { readRecord } from './read_record';

const schema = z.object({
  categoryImageUrl: z.string(),
  categoryName: z.string(),
  lastEvaluatedSendDateTime: z.string().nullish(),
  itemList: z.array(z.unknown()),
});

export interface MessageItemListFields {
  categoryImageUrl: string;
  categoryName: string;
  lastEvaluatedSendDateTime: string | null;
  itemList: readonly MessageItem[];
}

/** One page of a category's messages. */
export class MessageItemList implements Readonly<MessageItemListFields> {
  readonly categoryImageUrl: string;
  readonly categoryName: string;
  /** The cursor of the next page, handed back unchanged; never parsed. */
  readonly lastEvaluatedSendDateTime: string | null;
  readonly itemList: readonly MessageItem[];

  constructor(fields: MessageItemListFields) {
    this.categoryImageUrl = fields.categoryImageUrl;
    this.categoryName = fields.categoryName;
    this.lastEvaluatedSendDateTime = fields.lastEvaluatedSendDateTime;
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

  toJson(): Record<string, unknown> {
    return {
      categoryImageUrl: this.categoryImageUrl,
      categoryName: this.categoryName,
      lastEvaluatedSendDateTime: this.lastEvaluatedSendDateTime,
      itemList: this.itemList.map((item) => item.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MessageItemList &&
      other.categoryImageUrl === this.categoryImageUrl &&
      other.categoryName === this.categoryName &&
      other.lastEvaluatedSendDateTime === this.lastEvaluatedSendDateTime &&
      valueEquals(this.itemList, other.itemList)
    );
  }

  toString(): string {
    return describeRecord('MessageItemList', [
      ['categoryImageUrl', this.categoryImageUrl],
      ['categoryName', this.categoryName],
      ['lastEvaluatedSendDateTime', this.lastEvaluatedSendDateTime],
      ['itemList', this.itemList],
    ]);
  }
}
