import { settings } from '../../../constants/settings';
import { WebViewParams } from '../../../data/models/web_view_params';
import { WebViewType } from '../../../data/models/web_view_type';
import { BaseWebView } from '../../widgets/web_views/base_web_view';
import { MedicalCareWebView } from '../../widgets/web_views/medical_care_web_view';
import { MyKarteWebView } from '../../widgets/web_views/my_karte_web_view';
import { StepMeterWebView } from '../../widgets/web_views/step_meter_webview';
import { _webViewByType } from './web_view_container_page';

const POINTS = 'https://points.example.jp';

test.each([
  [WebViewType.base, `${POINTS}/index.html`, BaseWebView],
  [WebViewType.stepMeter, 'https://other.example.jp/', StepMeterWebView],
  [WebViewType.medicalCare, `${POINTS}/`, MedicalCareWebView],
  [WebViewType.myKarte, `${POINTS}/`, MyKarteWebView],
  [undefined, `${POINTS}/index.html?userId=1`, StepMeterWebView],
  [null, 'https://other.example.jp/', BaseWebView],
  [undefined, `${POINTS}.evil.example/`, BaseWebView],
  [undefined, `${POINTS}@evil.example/`, BaseWebView],
])('type %s for %s', (type, baseUrl, expected) => {
  jest.replaceProperty(settings, 'partnerSites', { ...settings.partnerSites, points: POINTS });
  expect(_webViewByType(type, new WebViewParams({ baseUrl }))).toBe(expected);
});
