import React from 'react';
import { settings } from '../../../constants/settings';
import { PayPayCallbackRepository } from '../../../data/repositories/pay_pay_callback_repository';
import { providers } from '../../../state/provider';
import { logger } from '../../../utils/custom_logger';
import { parseUrl } from '../../../utils/url_util';
import { BaseWebView, type BaseWebViewProps, type WebViewVariant } from './base_web_view';

/**
 * A return link the points page may load: https on the points site's host and port, or on a payment-service
 * host. The routing has already turned the app's own scheme into https, so the points site is compared by
 * host and port (the local stand-in site itself answers plain http).
 */
export function isPaymentReturnLink(url: string): boolean {
  const parsed = parseUrl(url);
  if (parsed === null || parsed.origin === null || parsed.scheme !== 'https' || parsed.hasCredentials) return false;
  const points = parseUrl(settings.partnerSites.points);
  const onPointsSite = points !== null && points.origin !== null && parsed.host === points.host && parsed.port === points.port;
  return onPointsSite || settings.payPayHosts.includes(parsed.host);
}

/** The points page: no pull-to-refresh, and the payment service's return link loads in it. */
const STEP_METER_VARIANT: WebViewVariant = {
  pullToRefreshEnabled: false,
  handlerTables: [],
  attach: (state) => {
    const repository = providers.read(PayPayCallbackRepository.provider);
    return repository.addListener(() => {
      const url = repository.callbackUrl;
      if (url === null || state.browser === null) return;
      if (!isPaymentReturnLink(url)) {
        logger.e('payment return link refused: not the points site or a payment-service host');
        return;
      }
      state.browser.loadUrl(url);
    });
  },
};

export function StepMeterWebView(props: BaseWebViewProps): React.JSX.Element {
  return <BaseWebView {...props} variant={STEP_METER_VARIANT} />;
}
