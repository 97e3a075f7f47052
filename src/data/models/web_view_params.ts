import { WireRecord } from '../../api/entities/wire_record';
import { logger } from '../../utils/custom_logger';
import { JsonFields } from '../../utils/outside_json';
import { CallMessageParams } from './call_message_params';

/** Opaque white, the colour every page built in code paints beneath itself. */
export const WHITE_ARGB = 0xffffffff;
/** What a JSON form without a colour gives. */
export const BLACK_ARGB = 0xff000000;

export interface WebViewParamsInit {
  baseUrl: string;
  headerTitle?: string | null;
  showCloseButton?: boolean | null;
  /** 32-bit ARGB. */
  safeAreaColor?: number;
  callMessageParams?: CallMessageParams | null;
}

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/** The low 32 bits of an integer text (decimal, or hexadecimal after 0x, with an optional sign), or null. */
export function parseColor(text: string): number | null {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  let value = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  if (sign === '-') value = -value;
  return Number(BigInt.asUintN(32, value));
}

/** What one embedded page shows. */
export class WebViewParams extends WireRecord {
  /** The address loaded when the view is created. */
  readonly baseUrl: string;
  /** Without a title the page has no app bar. */
  readonly headerTitle: string | null;
  readonly showCloseButton: boolean | null;
  /** 32-bit ARGB painted beneath the page. */
  readonly safeAreaColor: number;
  /** The incoming video call this page serves. */
  readonly callMessageParams: CallMessageParams | null;

  constructor(init: WebViewParamsInit) {
    super('WebViewParams');
    this.baseUrl = init.baseUrl;
    this.headerTitle = init.headerTitle ?? null;
    this.showCloseButton = init.showCloseButton ?? null;
    this.safeAreaColor = init.safeAreaColor ?? WHITE_ARGB;
    this.callMessageParams = init.callMessageParams ?? null;
    Object.freeze(this);
  }

  /** The same page at another address (the serialized form of the one that passed a check). */
  withBaseUrl(baseUrl: string): WebViewParams {
    return new WebViewParams({
      baseUrl,
      headerTitle: this.headerTitle,
      showCloseButton: this.showCloseButton,
      safeAreaColor: this.safeAreaColor,
      callMessageParams: this.callMessageParams,
    });
  }

  /** A value of another JSON type fails with a TypeError; "callMessageParams" is never read back. */
  static fromJson(json: Record<string, unknown>): WebViewParams {
    const fields = JsonFields.of(json, 'WebViewParams');
    const baseUrl = fields.optText('baseUrl') ?? '';
    const headerTitle = fields.optText('headerTitle');
    const showCloseButton = fields.optBool('showCloseButton');
    const colorText = fields.optText('safeAreaColor');
    let safeAreaColor = BLACK_ARGB;
    if (colorText !== null) {
      const parsed = parseColor(colorText);
      if (parsed === null) logger.e(`Failed to parse color: ${colorText}`);
      else safeAreaColor = parsed;
    }
    return new WebViewParams({ baseUrl, headerTitle, showCloseButton, safeAreaColor });
  }

  /** The colour goes out as unsigned decimal text. */
  protected override written(field: string, value: unknown): unknown {
    return field === 'safeAreaColor' ? String(this.safeAreaColor >>> 0) : value;
  }
}
