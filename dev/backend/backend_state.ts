import type { FixtureMember, FixtureMessageCategory } from './fixtures';
import type { Router } from './router';
import type { PointStore } from './point_store';

/** State shared by the route modules; each module keeps its own extra state in its closure. */
export interface BackendState {
  members: FixtureMember[];
  smsCode: string;
  latencyMs: number;
  /** By request path; may be changed while the back end runs. */
  pathDelaysMs: Map<string, number>;
  /** Each member's message inbox with its read state, made from the fixtures on first use; clear it to start over. */
  messageInboxes: Map<string, FixtureMessageCategory[]>;
  /** Contract state by user name (1 paid plan, 2 cancelled, 3 limited, 9 not contracted); may be changed while running. */
  contractStates: Map<string, number>;
  /** When set, the member-content request answers this document instead of the standard one. */
  cmsDocument: ((origin: string) => unknown) | null;
  /** Port of the stand-in partner sites, for content links into them; null when none run. */
  partnerSitesPort: number | null;
  /** The point service's balances and uploaded hours, by member. */
  points: PointStore;
  log: (line: string) => void;
}

export type RouteModule = (router: Router<BackendState>, state: BackendState) => void;
