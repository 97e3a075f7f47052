import React from 'react';
import { View } from 'react-native';
import { WebViewParams } from '../../../data/models/web_view_params';
import type { RouteScreenProps } from '../../routes/route_table';
import { BaseWebView } from '../../widgets/web_views/base_web_view';

/** Route "non_login_web_view_container": a web page for members without a session (the inquiry site). */
export function NonLoginWebViewContainerPage({ extra }: RouteScreenProps<'non_login_web_view_container'>): React.JSX.Element {
  if (!(extra instanceof WebViewParams)) return <View style={{ flex: 1 }} />;
  return (
    <View style={{ flex: 1 }} testID="non_login_web_view_container">
      <BaseWebView params={extra} controller={null} errorPageBackButton />
    </View>
  );
}
