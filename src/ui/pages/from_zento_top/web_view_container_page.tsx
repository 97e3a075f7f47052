import React from 'react';
import { View } from 'react-native';
import { settings } from '../../../constants/settings';
import { WebViewParams } from '../../../data/models/web_view_params';
import { WebViewType } from '../../../data/models/web_view_type';
import { originOf } from '../../../utils/url_util';
import type { RouteScreenProps } from '../../routes/route_table';
import type { BaseWebViewProps } from '../../widgets/web_views/base_web_view';
import { BaseWebView } from '../../widgets/web_views/base_web_view';
import { MedicalCareWebView } from '../../widgets/web_views/medical_care_web_view';
import { MyKarteWebView } from '../../widgets/web_views/my_karte_web_view';
import { StepMeterWebView } from '../../widgets/web_views/step_meter_webview';

/**
 * Whether the address is on the points site. The exact parsed origin, not a text prefix: the points view
 * loads the payment service's return link, which must not go to "https://points.example.evil.example".
 */
export function _isStepMeterDomain(params: WebViewParams): boolean {
  const origin = originOf(params.baseUrl);
  return origin !== null && origin === originOf(settings.partnerSites.points);
}

export function _webViewByType(type: WebViewType | null | undefined, params: WebViewParams) {
  switch (type) {
    case WebViewType.base:
      return BaseWebView;
    case WebViewType.stepMeter:
      return StepMeterWebView;
    case WebViewType.medicalCare:
      return MedicalCareWebView;
    case WebViewType.myKarte:
      return MyKarteWebView;
    default:
      return _isStepMeterDomain(params) ? StepMeterWebView : BaseWebView;
  }
}

/** Route "web_view_container": the full-screen page every other web page of the app opens in. */
export function WebViewContainerPage({ extra }: RouteScreenProps<'web_view_container'>): React.JSX.Element {
  if (!extra || !(extra.params instanceof WebViewParams)) return <View style={{ flex: 1 }} />;
  const WebView: React.ComponentType<BaseWebViewProps> = _webViewByType(extra.webViewType, extra.params);
  return (
    <View style={{ flex: 1 }} testID="web_view_container">
      <WebView params={extra.params} controller={null} errorPageBackButton />
    </View>
  );
}
