import { WireRecord } from '../../api/entities/wire_record';
import type { RemoteMessage } from '../../platform/push_messaging';
import { JsonFields, parseJsonObject } from '../../utils/outside_json';

/** The data of one incoming video call. */
export class CallMessageParams extends WireRecord {
  constructor(
    /** The incoming-call screen's call id. */
    readonly id: string,
    /** Address of the online-clinic call page. */
    readonly url: string,
    readonly callerName: string,
    /** 1.0 for a video call, 0.0 otherwise. */
    readonly type: number,
  ) {
    super('CallMessageParams');
    Object.freeze(this);
  }

  /** A present "id", "url" or "callerName" that is not text fails; a bad "isVideo" only means no video. */
  static fromJson(map: Record<string, unknown>): CallMessageParams {
    const type = map.isVideo === true || map.isVideo === 'true' ? 1.0 : 0.0;
    const fields = JsonFields.of(map, 'CallMessageParams');
    const text = (key: string) => fields.optText(key) ?? '';
    return new CallMessageParams(text('id'), text('url'), text('callerName'), type);
  }

  /** The call carried by a push, or null when it cannot be read. */
  static fromRemoteMessage(message: RemoteMessage): CallMessageParams | null {
    try {
      const raw = message.data.callMessageParams ?? '{}';
      if (typeof raw !== 'string') return null;
      const decoded = parseJsonObject(raw);
      return decoded === null ? null : CallMessageParams.fromJson(decoded);
    } catch {
      return null;
    }
  }

  /** The keys in their wire order, which is not the field order. */
  override toJson(): { id: string; callerName: string; type: number; url: string } {
    return { id: this.id, callerName: this.callerName, type: this.type, url: this.url };
  }
}
