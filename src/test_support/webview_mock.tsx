import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

/** One mounted stand-in of react-native-webview: its latest props and the calls made on its handle. */
export interface MockWebViewInstance {
  props: Record<string, unknown> & { source?: { uri?: string } };
  injected: string[];
  reloads: number;
  goBacks: number;
  mounted: boolean;
}

export const mockWebViews: MockWebViewInstance[] = [];

/** The newest mounted view. */
export function liveWebView(): MockWebViewInstance {
  const live = mockWebViews.filter((view) => view.mounted);
  const view = live[live.length - 1];
  if (!view) throw new Error('no web view is mounted');
  return view;
}

export const WebView = forwardRef<unknown, Record<string, unknown>>(function MockWebView(props, ref) {
  const [instance] = React.useState<MockWebViewInstance>(() => {
    const made: MockWebViewInstance = { props, injected: [], reloads: 0, goBacks: 0, mounted: true };
    mockWebViews.push(made);
    return made;
  });
  instance.props = props;
  useEffect(
    () => () => {
      instance.mounted = false;
    },
    [instance],
  );
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => instance.injected.push(script),
    reload: () => {
      instance.reloads += 1;
    },
    goBack: () => {
      instance.goBacks += 1;
    },
  }));
  return <View testID={props.testID as string | undefined} />;
});

export default WebView;
