import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebViewParams, WHITE_ARGB } from '../../../data/models/web_view_params';
import { PageManageRepository } from '../../../data/repositories/page_manage_repository';
import { providers } from '../../../state/provider';
import type { EmbeddedBrowserHandle } from '../../widgets/web_views/embedded_browser_types';

/** The parameters every partner tab's web view gets: the site's address, white beneath, no title. */
export function partnerPageParams(baseUrl: string): WebViewParams {
  return new WebViewParams({ baseUrl, safeAreaColor: WHITE_ARGB });
}

export type ScrollHandler = (browser: EmbeddedBrowserHandle | null, x: number, y: number) => void;

/** Hands the page's vertical scrolling to the bottom bar; the anchor is the page's own, starting at 0. */
export function useBottomBarScrollHandler(): ScrollHandler {
  const anchor = useRef(0);
  return useCallback((_browser, _x, y) => {
    anchor.current = Math.trunc(providers.read(PageManageRepository.provider).updateBottomNavigationVisiblity(y, anchor.current));
  }, []);
}

/** What a tab shows for a service the member may not use, or before its page is due. */
export function EmptyPartnerPage({ testID }: { testID?: string }): React.JSX.Element {
  return <View style={styles.empty} testID={testID} />;
}

const styles = StyleSheet.create({ empty: { flex: 1, backgroundColor: '#FFFFFF' } });
