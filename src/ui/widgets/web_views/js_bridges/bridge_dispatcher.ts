import { errorText, logger } from '../../../../utils/custom_logger';
import { isAllowedOrigin } from '../../../../utils/url_util';
import type { BridgeSender } from '../embedded_browser_types';
import type { BridgeContext } from './bridge_context';
import type { HandlerCall } from './bridge_message';

/** One handler: the call's arguments as one list; its value is the page's answer (undefined gives null). */
export type BridgeHandler = (args: readonly unknown[], context: BridgeContext) => unknown;

/** A group of handlers by name; a later table's name replaces an earlier one's. */
export type HandlerTable = Readonly<Record<string, BridgeHandler>>;

/** Element 0 when it is text; the handlers that need it do nothing without it. */
export function firstArgument(args: readonly unknown[]): string | null {
  return typeof args[0] === 'string' ? args[0] : null;
}

/** A list's text form as logs show it: "[a, b]". */
export function argumentListText(args: readonly unknown[]): string {
  const item = (value: unknown): string => {
    if (typeof value === 'string') return value;
    if (Array.isArray(value)) return argumentListText(value);
    if (value !== null && typeof value === 'object') return JSON.stringify(value);
    return String(value);
  };
  return `[${args.map(item).join(', ')}]`;
}

/**
 * Runs a page's handler call. Before any handler: the sender must be the main frame of the view and its
 * exact origin one of the partner origins. Every call settles; a refused, unknown or failed call gives null.
 */
export class BridgeDispatcher {
  private readonly handlers: ReadonlyMap<string, BridgeHandler>;

  constructor(
    tables: readonly HandlerTable[],
    private readonly partnerOrigins: () => readonly string[],
  ) {
    this.handlers = new Map(tables.flatMap((table) => Object.entries(table)));
  }

  isAllowedSender(sender: BridgeSender): boolean {
    return sender.isMainFrame && sender.origin !== null && isAllowedOrigin(sender.origin, this.partnerOrigins());
  }

  async dispatch(call: HandlerCall, sender: BridgeSender, context: BridgeContext): Promise<unknown> {
    if (!this.isAllowedSender(sender)) {
      logger.i(`bridge call "${call.name}" refused for a page outside the partner services`);
      return null;
    }
    const handler = this.handlers.get(call.name);
    if (!handler) return null;
    try {
      const value: unknown = await handler(call.args, context);
      return value === undefined ? null : value;
    } catch (error) {
      logger.e(`bridge handler "${call.name}" failed `, errorText(error));
      return null;
    }
  }
}
