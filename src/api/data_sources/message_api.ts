import type { HttpClient, JsonObject } from '../clients/http_pipeline';
import { MessageCategoryInfo } from '../entities/message_category_info';
import { MessageItemList } from '../entities/message_item_list';
import { ServiceApi } from './service_api';

/** The message inbox. */
export class MessageApi extends ServiceApi {
  static readonly basePath = '/push-notification';

  constructor(client: HttpClient, host: string) {
    super(client, host, MessageApi.basePath);
  }

  async getMessageCategoryList(): Promise<MessageCategoryInfo[]> {
    return MessageCategoryInfo.fromJsonList(await this.get('/push/categories'));
  }

  /** One page of a category; without a cursor the query is left out entirely. */
  async getMessageList(categoryId: number, lastEvaluatedSendDateTime: string | null = null): Promise<MessageItemList> {
    if (!Number.isInteger(categoryId)) throw new RangeError('getMessageList: the category id must be a whole number');
    const data = await this.get(`/push/categories/${categoryId}`, {
      query: lastEvaluatedSendDateTime === null ? undefined : { lastEvaluatedSendDateTime },
    });
    return MessageItemList.fromJson(data);
  }

  async markMessageRead(body: JsonObject): Promise<void> {
    await this.put('/push/mark/all/read', { body });
  }
}
