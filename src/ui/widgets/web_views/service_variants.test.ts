import { MyKarteTab } from '../../../data/models/my_karte_tab';
import { settings } from '../../../constants/settings';
import { logger } from '../../../utils/custom_logger';
import type { EmbeddedBrowserHandle } from './embedded_browser_types';
import type { AppMessage } from './js_bridges/bridge_message';
import { MyKarteWebViewState } from './my_karte_web_view';
import { isPaymentReturnLink } from './step_meter_webview';
import { settledUnderFakeTimers } from '../../../test_support/fake_clock';

/** A page that answers the readiness question from a list, one answer per check. */
function fakePage(answers: unknown[]) {
  const posted: AppMessage[] = [];
  let checks = 0;
  const browser = {
    posted,
    get checks() {
      return checks;
    },
    evaluate: jest.fn(async () => {
      const answer = answers[Math.min(checks, answers.length - 1)];
      checks += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    postToPage: (message: AppMessage) => posted.push(message),
  };
  return browser;
}

function stateOn(page: ReturnType<typeof fakePage> | null): MyKarteWebViewState {
  return new MyKarteWebViewState(() => page as unknown as EmbeddedBrowserHandle | null);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the record page waits for its page to be ready', () => {
  it('opens the tab when the 3rd check says ready, after 4 s, and asks no more afterwards', async () => {
    const page = fakePage([false, null, true]);
    const state = stateOn(page);
    const started = Date.now();
    await settledUnderFakeTimers(state.openMyKarteTab(MyKarteTab.walk), 500);
    expect(page.checks).toBe(3);
    expect(Date.now() - started).toBeGreaterThanOrEqual(4000);
    expect(page.posted).toEqual([{ kind: 'pageFunction', name: 'window.openMyKarteTab', args: ['walk'] }]);
    expect(state.loaded).toBe(true);

    await state.openMyKarteTab(MyKarteTab.home);
    expect(page.checks).toBe(3);
    expect(page.posted).toHaveLength(2);
  });

  it('gives up after 1 + 3 checks; the next request starts again', async () => {
    const page = fakePage([false]);
    const state = stateOn(page);
    await settledUnderFakeTimers(state.openMyKarteTab(MyKarteTab.walk), 500);
    expect(page.checks).toBe(4);
    expect(page.posted).toEqual([]);
    expect(state.loaded).toBe(false);
    await settledUnderFakeTimers(state.openMyKarteTab(MyKarteTab.walk), 500);
    expect(page.checks).toBe(8);
  });

  it('counts a failed later check as not ready, and abandons the request when the first one fails', async () => {
    const log = jest.spyOn(logger, 'e');
    const later = fakePage([false, 'yes', true]);
    const state = stateOn(later);
    await settledUnderFakeTimers(state.openMyKarteTab(MyKarteTab.sleep), 500);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^updateMyKarteLoadingStatus fetch status error /));
    expect(later.posted).toHaveLength(1);

    const first = fakePage([new Error('gone'), true]);
    const abandoned = stateOn(first);
    await settledUnderFakeTimers(abandoned.openMyKarteTab(MyKarteTab.sleep), 500);
    expect(first.checks).toBe(1);
    expect(first.posted).toEqual([]);
    expect(abandoned.loaded).toBe(false);
  });

  it('sends nothing without a live view, and forwards each finished upload', () => {
    stateOn(null).notifyStepUploadCompletion();
    const page = fakePage([true]);
    const state = stateOn(page);
    state.notifyStepUploadCompletion();
    state.notifyStepUploadCompletion();
    expect(page.posted).toEqual([
      { kind: 'pageFunction', name: 'window.postStepUploadCompletion', args: [] },
      { kind: 'pageFunction', name: 'window.postStepUploadCompletion', args: [] },
    ]);
  });
});

describe('the payment return link', () => {
  const points = new URL(settings.partnerSites.points);
  it.each([
    [`https://${points.host}/return?apiKey=a&responseToken=b`, true],
    ['https://sandbox.paypay.ne.jp/return', true],
    ['https://paypay.ne.jp.evil.example/return', false],
    ['http://paypay.ne.jp/return', false],
    ['https://user@paypay.ne.jp/return', false],
    ['https://foreign.example/return', false],
  ])('%s loads: %p', (url, loads) => {
    expect(isPaymentReturnLink(url)).toBe(loads);
  });
});
