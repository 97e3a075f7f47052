import React from 'react';
import { BaseWebView, BASE_VARIANT, type BaseWebViewProps } from './base_web_view';

/** The personal medical record. */
export function MyKarteWebView(props: BaseWebViewProps): React.JSX.Element {
  return <BaseWebView {...props} variant={BASE_VARIANT} />;
}
