import { Util } from '../../utils/util';

/** A message send time "yyyyMMddHHmmss" read by its fixed positions; characters after the fourteenth are ignored. */
export function readMessageSendTime(text: string): Date {
  return Util.stringWithoutSeparatorToDateTime(text.slice(0, 14));
}
