import React from 'react';
import { BaseWebView, BASE_VARIANT, type BaseWebViewProps } from './base_web_view';

/** The online clinic and its call pages: the shared view as it is. */
export function MedicalCareWebView(props: BaseWebViewProps): React.JSX.Element {
  return <BaseWebView {...props} variant={BASE_VARIANT} />;
}
