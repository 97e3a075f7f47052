import { WireRecord } from '../../api/entities/wire_record';
import type { RemoteMessage } from '../../platform/push_messaging';

function textField(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`CallMessageParams.${key}: expected text`);
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
    return new CallMessageParams(textField(map, 'id'), textField(map, 'url'), textField(map, 'callerName'), type);
  }

  /** The call carried by a push, or null when it cannot be read. */
  static fromRemoteMessage(message: RemoteMessage): CallMessageParams | null {
    try {
      const raw = message.data.callMessageParams ?? '{}';
      if (typeof raw !== 'string') return null;
      const decoded: unknown = JSON.parse(raw);
      return isObject(decoded) ? CallMessageParams.fromJson(decoded) : null;
    } catch {
      return null;
    }
  }

  /** The keys in their wire order, which is not the field order. */
  override toJson(): { id: string; callerName: string; type: number; url: string } {
    return { id: this.id, callerName: this.callerName, type: this.type, url: this.url };
  }
}
