import React from 'react';
import { PayPayCallbackRepository } from '../../../data/repositories/pay_pay_callback_repository';
import { BaseWebView, type BaseWebViewProps, type WebViewVariant } from './base_web_view';

/** The points page: no pull-to-refresh, and the payment service's return link loads in it. */
const STEP_METER_VARIANT: WebViewVariant = {
  pullToRefreshEnabled: false,
  handlerTables: [],
  attach: (state) => {
    const repository = PayPayCallbackRepository.instance;
    return repository.addListener(() => {
      const url = repository.callbackUrl;
      if (url !== null && state.browser !== null) state.browser.loadUrl(url);
    });
  },
};

export function StepMeterWebView(props: BaseWebViewProps): React.JSX.Element {
  return <BaseWebView {...props} variant={STEP_METER_VARIANT} />;
}
