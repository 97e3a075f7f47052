import { settings } from '../constants/settings';
import { errorText, logger } from '../utils/custom_logger';
import { readOutside } from '../utils/outside_json';
import { HealthStoreStandIn } from './health_store_stand_in';
import type { HealthStoreState } from './health_store_state_schema';
import { healthStoreStateChangeSchema } from './health_store_state_schema';
import { webMethodChannel } from './native_method_channel';

/** Takes the state the stand-in back end holds; a store that cannot be reached keeps the last state. */
async function fetchState(store: HealthStoreStandIn): Promise<void> {
  try {
    const response = await fetch(`${settings.configHost}/dev/health-store`);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const state = readOutside(healthStoreStateChangeSchema, await response.json());
    if (!state) throw new Error('the health-store state has an unexpected shape');
    store.setState(state as Partial<HealthStoreState>);
  } catch (error) {
    logger.e(`health-store state not read: ${errorText(error)}`);
  }
}

let shared: HealthStoreStandIn | undefined;

/** The web build's one health store, answering on the web channel. */
export function webHealthStore(): HealthStoreStandIn {
  if (!shared) {
    const store: HealthStoreStandIn = new HealthStoreStandIn(
      () => new Date(),
      () => fetchState(store),
    );
    store.installOn(webMethodChannel);
    shared = store;
  }
  return shared;
}
