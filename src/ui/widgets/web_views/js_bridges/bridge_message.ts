import { z } from 'zod';
import { parseJsonObject, readOutside } from '../../../../utils/outside_json';
import { RECEIVE_GLOBAL, type PageFunctionName } from './page_script';

/** What a page sends: a handler call, or (from the main frame's script) reports about the page. */
const pageMessageSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('call'), id: z.number().int(), name: z.string(), args: z.array(z.unknown()) }),
  z.object({ kind: z.literal('evaluated'), id: z.number().int(), value: z.unknown() }),
  z.object({
    kind: z.literal('loaded'),
    url: z.string(),
    status: z.number().int().nullable(),
    canGoBack: z.boolean(),
  }),
  z.object({ kind: z.literal('scroll'), x: z.number(), y: z.number() }),
  z.object({ kind: z.literal('link'), url: z.string() }),
]);

export type PageMessage = z.output<typeof pageMessageSchema>;
export type HandlerCall = Extract<PageMessage, { kind: 'call' }>;

export interface ReadPageMessage {
  message: PageMessage;
  /** The per-view secret the phone script sends along; null on the web build. */
  secret: string | null;
}

/** A page's message text, or null for anything that is not one of ours. */
export function readPageMessage(text: unknown): ReadPageMessage | null {
  if (typeof text !== 'string') return null;
  const json = parseJsonObject(text);
  if (json === null || json.appBridge !== 1) return null;
  const message = readOutside(pageMessageSchema, json);
  if (message === null) return null;
  return { message, secret: typeof json.secret === 'string' ? json.secret : null };
}

/** What the app sends into a page. */
export type AppMessage =
  | { kind: 'answer'; id: number; value: unknown }
  | { kind: 'pageFunction'; name: PageFunctionName; args: unknown[] }
  | { kind: 'evaluate'; id: number; name: PageFunctionName; args: unknown[] }
  | { kind: 'goBack' };

/** The JSON text of a message; undefined values travel as null. */
export function appMessageText(message: AppMessage): string {
  return JSON.stringify({ appBridge: 1, ...message, ...('value' in message ? { value: message.value ?? null } : {}) });
}

/** A value as a script literal: "<" and the two line separators escaped, so no text can end the string or the script. */
function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The script a phone host evaluates to hand a message to the page. Every value goes through JSON.stringify
 * (twice: once for the message, once as a script string). With `origin`, only a document of exactly that
 * origin receives it: the page the app checked, not whichever one has replaced it meanwhile.
 */
export function deliveryScript(message: AppMessage, origin: string | null = null): string {
  const literal = scriptLiteral(appMessageText(message));
  const guard = origin === null ? '' : `if(location.origin!==${scriptLiteral(origin)})return;`;
  return `(function(){${guard}var r=window.${RECEIVE_GLOBAL};if(typeof r==='function')r(${literal});})();true;`;
}
