import { WebViewParams } from '../../../../data/models/web_view_params';
import type { BridgeContext } from './bridge_context';

/** A bridge context for handler tests: every effect a recording mock, the page mounted. */
export function fakeBridgeContext(params: WebViewParams) {
  return {
    params,
    isMounted: jest.fn(() => true),
    setSafeAreaColor: jest.fn(),
    setGradient: jest.fn(),
    callPageFunction: jest.fn(),
    closeRoute: jest.fn(),
    reloadPage: jest.fn(),
  } satisfies BridgeContext;
}
