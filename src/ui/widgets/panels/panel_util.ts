import { Services } from '../../../constants/services';
import { BrowserOpen } from '../../../data/models/browser_open';
import type { CmsModalForm } from '../../../data/models/cms/cms_modal_form';
import type { CmsPopupForm } from '../../../data/models/cms/cms_popup_form';
import { LinkType } from '../../../data/models/link_type';
import { WebViewParams, WHITE_ARGB } from '../../../data/models/web_view_params';
import { errorText, logger } from '../../../utils/custom_logger';
import { RoutePayload } from '../../routes/route_payload';
import { RouteUtil } from '../../routes/route_util';
import type { DialogContext } from '../dialogs/base_dialogs';
import { DialogUtil } from '../dialogs/dialog_util';

export interface ChangeScreenOptions {
  modalItem?: CmsModalForm | null;
  navigateTo?: string | null;
  popupItem?: CmsPopupForm | null;
}

/** The link fields that the link button of a content pop-up or sheet follows. */
type ItemLink = Pick<CmsModalForm, 'linkType' | 'link' | 'webviewHeaderTitle' | 'navigateTo'>;

/**
 * What a tap on a content element does. Addresses are outside data: they only ever reach the shell's
 * interpreter, whose allow-lists decide between the embedded page and the browser.
 */
export class PanelUtil {
  private constructor() {}

  static async changeScreen(
    context: DialogContext | null | undefined,
    linkType: LinkType | null | undefined,
    link: string | null | undefined,
    webviewHeaderTitle: string | null | undefined,
    { modalItem, navigateTo, popupItem }: ChangeScreenOptions = {},
  ): Promise<void> {
    const payload = PanelUtil.payloadFor(linkType, link, webviewHeaderTitle, navigateTo);
    if (payload !== null) {
      await RouteUtil.changeRouteByPayloadWithPreProcess(payload.toJson());
      return;
    }
    try {
      if (navigateTo === undefined || navigateTo === null) {
        if (linkType === LinkType.popup) {
          DialogUtil.showCmsPopupDialog({
            context,
            title: popupItem?.title ?? '',
            imageUrl: popupItem?.imageUrl ?? '',
            text: popupItem?.text ?? '',
            linkText: popupItem?.linkText ?? null,
            onLinkPressed: () => PanelUtil.followItemLink(context, popupItem),
          });
        } else if (linkType === LinkType.modal) {
          void DialogUtil.showCmsModalBottomSheet({
            context,
            title: modalItem?.title ?? '',
            imageUrl: modalItem?.imageUrl ?? null,
            text: modalItem?.text ?? '',
            linkText: modalItem?.linkText ?? null,
            onLinkPressed: () => PanelUtil.followItemLink(context, modalItem),
          }).catch((error: unknown) => logger.e('showCmsModalBottomSheet error ', errorText(error)));
        }
      }
    } catch (error) {
      logger.e('PanelUtil.changeScreen error ', errorText(error));
    }
  }

  /**
   * The navigation intent of a tap, or null for a dialog or nothing. The first rule that applies decides:
   * a `navigateTo` (even an empty one), no link kind, then the kind itself.
   */
  static payloadFor(
    linkType: LinkType | null | undefined,
    link: string | null | undefined,
    webviewHeaderTitle: string | null | undefined,
    navigateTo: string | null | undefined,
  ): RoutePayload | null {
    if (navigateTo !== undefined && navigateTo !== null) {
      return Services.byNameOrNull(navigateTo) !== null
        ? new RoutePayload({ service: navigateTo })
        : new RoutePayload({ page: navigateTo });
    }
    switch (linkType) {
      case LinkType.internal:
        return new RoutePayload({ browserOpen: new BrowserOpen(link ?? '', 'inAppBrowser') });
      case LinkType.external:
        return new RoutePayload({ browserOpen: new BrowserOpen(link ?? '', 'externalBrowser') });
      case LinkType.headerWebview:
        return new RoutePayload({
          webViewParams: new WebViewParams({
            baseUrl: link ?? '',
            headerTitle: webviewHeaderTitle ?? null,
            safeAreaColor: WHITE_ARGB,
          }),
        });
      default:
        return null;
    }
  }

  /** The dialog closes itself once this has completed. */
  private static followItemLink(context: DialogContext | null | undefined, item: ItemLink | null | undefined): Promise<void> {
    return PanelUtil.changeScreen(context, item?.linkType, item?.link, item?.webviewHeaderTitle, {
      navigateTo: item?.navigateTo,
    });
  }
}
