/*
 * Turns the JSON of a single message into a frozen record, with the shape checked before the send
 * time is parsed. MessageItemList calls fromJson for the elements of a page, so an error thrown
 * here ends the reading of that page.
 */
import { z } from 'zod';
import { readMessageSendTime } from './message_send_time';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const schema = z.object({
  title: z.string(),
  content: z.string(),
  link: z.string().nullish(),
  sendDatetime: z.string(),
  notifyLevel: z.number().int(),
});

export interface MessageItemFields {
  title: string;
  content: string;
  /**
   * Null stands for both a null and an absent link in the JSON; an empty string is kept as it is.
   */
  link: string | null;
  sendDateTime: Date;
  notifyLevel: number;
}

/** One message of a category. */
export class MessageItem extends WireRecord implements Readonly<MessageItemFields> {
  readonly title: string;
  readonly content: string;
  /** A navigation intent written as JSON object text, or null. */
  readonly link: string | null;
  readonly sendDateTime: Date;
  /** Above 0 the message is marked important. */
  readonly notifyLevel: number;

  constructor(fields: MessageItemFields) {
    super('MessageItem');
    this.title = fields.title;
    this.content = fields.content;
    this.link = fields.link;
    // Copied so that a later change to the caller's Date does not reach this record.
    this.sendDateTime = new Date(fields.sendDateTime.getTime());
    this.notifyLevel = fields.notifyLevel;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MessageItem {
    const value = readRecord(schema, json, 'MessageItem');
    return new MessageItem({
      title: value.title,
      content: value.content,
      link: value.link ?? null,
      sendDateTime: readMessageSendTime(value.sendDatetime),
      notifyLevel: value.notifyLevel,
    });
  }

  /**
   * Maps the field back to the spelling with a small "t" that the schema reads.
   */
  protected override jsonKey(field: string): string {
    return field === 'sendDateTime' ? 'sendDatetime' : field;
  }
}
