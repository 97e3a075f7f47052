import React from 'react';
import type { MyKarteTab } from '../../../data/models/my_karte_tab';
import { MyKarteTabRepository } from '../../../data/repositories/my_karte_tab_repository';
import { StepUploadCompleteEventRepository } from '../../../data/repositories/step_upload_complete_event_repository';
import { providers } from '../../../state/provider';
import { errorText, logger } from '../../../utils/custom_logger';
import { BaseWebView, type BaseWebViewProps, type WebViewVariant } from './base_web_view';
import type { EmbeddedBrowserHandle } from './embedded_browser_types';

/** Checks after the first one, and the wait before each. */
const MORE_CHECKS = 3;
export const READINESS_CHECK_INTERVAL_MS = 2000;

/**
 * What the record page adds to the shared view: it waits until its page says it is ready before asking it to
 * open a record tab, and tells it of every finished step upload. The loaded flag, once true, stays true for
 * the life of the page, over reloads and new native views.
 */
export class MyKarteWebViewState {
  loaded = false;
  private disposed = false;

  constructor(
    private readonly browser: () => EmbeddedBrowserHandle | null,
    private readonly intervalMs = READINESS_CHECK_INTERVAL_MS,
  ) {}

  dispose(): void {
    this.disposed = true;
  }

  /** One readiness question; a page without the function is not ready, any other non-truth value fails. */
  private async checkOnce(): Promise<boolean> {
    const browser = this.browser();
    if (browser === null) throw new Error('no live web view');
    const answer = await browser.evaluate({ kind: 'evaluate', name: 'window.checkMyKarteLoadingStatus', args: [] });
    if (answer === null || answer === undefined) return false;
    if (typeof answer !== 'boolean') throw new TypeError('checkMyKarteLoadingStatus did not answer a truth value');
    return answer;
  }

  /** 1 + 3 checks, 2 s apart, stopping at the first true; a failed first check reaches the caller. */
  async updateMyKarteLoadingStatus(): Promise<boolean> {
    if (this.loaded) return true;
    let ready = await this.checkOnce();
    for (let attempt = 0; attempt < MORE_CHECKS && !ready && !this.disposed; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, this.intervalMs));
      if (this.disposed) break;
      try {
        ready = await this.checkOnce();
      } catch (error) {
        logger.e(`updateMyKarteLoadingStatus fetch status error ${errorText(error)}`);
        ready = false;
      }
    }
    this.loaded = ready;
    return ready;
  }

  /** Opens the requested record tab once the page is ready; a page never ready gets it with the next request. */
  async openMyKarteTab(tab: MyKarteTab | null): Promise<void> {
    try {
      const ready = this.loaded || (await this.updateMyKarteLoadingStatus());
      if (ready && tab !== null && !this.disposed) this.injectOpenMyKarteTab(tab.pageName);
    } catch (error) {
      logger.e(`openMyKarteTab error ${errorText(error)}`);
    }
  }

  injectOpenMyKarteTab(pageName: string): void {
    this.browser()?.postToPage({ kind: 'pageFunction', name: 'window.openMyKarteTab', args: [pageName] });
  }

  notifyStepUploadCompletion(): void {
    this.browser()?.postToPage({ kind: 'pageFunction', name: 'window.postStepUploadCompletion', args: [] });
  }
}

/** Heard only while the page is built: a request made before then waits for the next one. */
const MY_KARTE_VARIANT: WebViewVariant = {
  pullToRefreshEnabled: true,
  handlerTables: [],
  attach: (state) => {
    const karte = new MyKarteWebViewState(() => state.browser);
    const tabs = providers.read(MyKarteTabRepository.provider);
    const uploads = providers.read(StepUploadCompleteEventRepository.provider);
    const offTabs = tabs.addListener(() => void karte.openMyKarteTab(tabs.myKarteTab));
    const offUploads = uploads.addListener(() => karte.notifyStepUploadCompletion());
    return () => {
      karte.dispose();
      offTabs();
      offUploads();
    };
  },
};

/** The personal medical record. */
export function MyKarteWebView(props: BaseWebViewProps): React.JSX.Element {
  return <BaseWebView {...props} variant={MY_KARTE_VARIANT} />;
}
