import type { BrowserOpen } from '../../data/models/browser_open';
import type { WebViewParams } from '../../data/models/web_view_params';

/** The typed navigation intent that the content panels build; its JSON form is what `RouteUtil` reads. */
export class RoutePayload {
  constructor(
    readonly init: {
      service?: string | null;
      webViewParams?: WebViewParams | null;
      browserOpen?: BrowserOpen | null;
      page?: string | null;
      pushCategoryId?: string | null;
    } = {},
  ) {}

  toJson(): Record<string, unknown> {
    const { service, webViewParams, browserOpen, page, pushCategoryId } = this.init;
    return {
      service: service ?? null,
      webViewParams: webViewParams?.toJson() ?? null,
      browserOpen: browserOpen?.toJson() ?? null,
      page: page ?? null,
      pushCategoryId: pushCategoryId ?? null,
    };
  }
}
