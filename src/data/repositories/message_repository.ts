import { Api } from '../../api/api';
import type { MessageCategoryInfo } from '../../api/entities/message_category_info';
import type { MessageItemList } from '../../api/entities/message_item_list';
import { MessageReadForm } from '../dto/message_read_form';
import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';
import { SessionGeneration } from '../../state/session_generation';

/** The member's message categories with their unread counts; the only caller of the message service. */
export class MessageRepository extends ChangeNotifier {
  private static _instance: MessageRepository | undefined;

  static get instance(): MessageRepository {
    return (MessageRepository._instance ??= new MessageRepository());
  }

  static readonly provider = new Provider(() => MessageRepository.instance, 'messageProvider');

  private _categories: readonly MessageCategoryInfo[] = [];
  /** Reloads started so far, and the latest one whose answer is held. */
  private started = 0;
  private applied = 0;

  private constructor() {
    super();
  }

  /** In the server's order; unread counts always come from the server. */
  get categories(): readonly MessageCategoryInfo[] {
    return this._categories;
  }

  /**
   * A failure reaches the caller and leaves the held list and the listeners untouched. Reloads may
   * overlap (a page's own reload and the one after marking read): an answer to an older request
   * than the one held is dropped, so a count cleared by the server never comes back.
   */
  async updateCategoryMessages(): Promise<void> {
    const generation = SessionGeneration.current;
    const request = ++this.started;
    const list = await Api.instance.messageApi.getMessageCategoryList();
    if (!SessionGeneration.isCurrent(generation) || request < this.applied) return;
    this.applied = request;
    this._categories = Object.freeze(list);
    this.notifyListeners();
  }

  /** One page of a category; stores nothing. */
  getMessageList(categoryId: number, lastEvaluatedSendDateTime: string | null): Promise<MessageItemList> {
    return Api.instance.messageApi.getMessageList(categoryId, lastEvaluatedSendDateTime);
  }

  /** A null id marks every category read. Stores nothing; callers reload the categories afterwards. */
  markMessageRead(categoryId: number | null): Promise<void> {
    return Api.instance.messageApi.markMessageRead(new MessageReadForm(categoryId).toJson());
  }

  clear(): void {
    this._categories = [];
  }
}
