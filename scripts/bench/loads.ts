/** The initial-data load in Chromium: against its slowest request, and against the home's panels painted. */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { makeSessionTokens } from '../../dev/backend/jwt';
import { fixtureMembers } from '../../dev/backend/fixtures';
import type { BackendState } from '../../dev/backend/server';
import { issueSessionTokens } from '../../dev/backend/session';
import { storeTokens } from '../../e2e/steps';
import { initialLoadPaths } from '../../src/test_support/initial_load_paths';
import { reported } from './chromium_pages';
import { frameMarks, MAIN_SCREEN_ROOT } from './page_scripts';

/** The web build registers its push token as Android does. */
export const WEB_INITIAL_LOAD_PATHS = initialLoadPaths('android');

/** How long before its member record a request of the load's paths may have been sent and still be the load's. */
const JOINED_WITHIN_MS = 100;

interface RequestTiming {
  path: string;
  startTime: number;
  requestStart: number;
  responseEnd: number;
}

/**
 * The first request of each path of the initial load, once all have ended. The load starts the ten at once
 * with the member record; requests of the same paths sent before it (the start-up's own checks) are not
 * part of it. Page-side.
 */
function loadTimings(page: Page, after: string | null): Promise<RequestTiming[]> {
  return page
    .waitForFunction(
      ({ wanted, afterMark, joinedWithinMs }) => {
        const marks = (window as unknown as { __marks?: Record<string, number> }).__marks;
        const from = afterMark === null ? 0 : marks?.[afterMark];
        if (from === undefined) return undefined;
        const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            startTime: entry.startTime,
            requestStart: entry.requestStart,
            responseEnd: entry.responseEnd,
          }))
          .filter((entry) => wanted.includes(entry.path) && entry.startTime >= from);
        // The member record is asked for by the load only; the load's requests start within a moment of it.
        const loadStart = entries.find((entry) => entry.path === wanted[0])?.startTime;
        if (loadStart === undefined) return undefined;
        const load = new Map<string, (typeof entries)[number]>();
        for (const entry of entries) {
          if (entry.startTime >= loadStart - joinedWithinMs && !load.has(entry.path)) load.set(entry.path, entry);
        }
        return load.size === wanted.length ? [...load.values()] : undefined;
      },
      { wanted: [...WEB_INITIAL_LOAD_PATHS], afterMark: after, joinedWithinMs: JOINED_WITHIN_MS },
      { timeout: 30_000, polling: 50 },
    )
    .then((handle) => handle.jsonValue() as Promise<RequestTiming[]>);
}

/**
 * Resolves once every path of the initial load has had a request end that the load may have sent (from
 * JOINED_WITHIN_MS before its member record on), as the test driver's network events tell: nothing runs in the
 * page while the load is timed. The page's own timings are read after it.
 */
function loadEnded(page: Page, timeoutMs = 30_000): Promise<void> {
  const memberRecord = WEB_INITIAL_LOAD_PATHS[0];
  const starts = new Map<string, number[]>();
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      page.off('requestfinished', onFinished);
      resolve();
    };
    const onFinished = (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (!WEB_INITIAL_LOAD_PATHS.includes(path)) return;
      const sent = starts.get(path) ?? [];
      sent.push(request.timing().startTime);
      starts.set(path, sent);
      const loadStart = Math.min(...(starts.get(memberRecord) ?? [Infinity]));
      if (WEB_INITIAL_LOAD_PATHS.every((wanted) => (starts.get(wanted) ?? []).some((start) => start >= loadStart - JOINED_WITHIN_MS))) done();
    };
    // Left to the page's reading, which fails with its own time-out.
    const timer = setTimeout(done, timeoutMs);
    page.on('requestfinished', onFinished);
  });
}

/**
 * The load starts with its member record. A request it joined that the start-up had sent a moment before is
 * counted for its answer, not for the time before the load asked.
 */
const loadStartOf = (timings: RequestTiming[]) => timings.find((t) => t.path === WEB_INITIAL_LOAD_PATHS[0])?.startTime ?? 0;

const wallOf = (timings: RequestTiming[]) => Math.max(...timings.map((t) => t.responseEnd)) - loadStartOf(timings);

export interface LoadRun {
  /** From the load asking for the member record to the last of its ten answers. */
  wallMs: number;
  /** The longest of the ten from sending the request to the end of its answer. */
  slowestMs: number;
  slowestPath: string;
}

/** The session of the first fixture member as the log-in leaves it; `runOut` makes its id and access tokens expired. */
export function sessionScript(state: BackendState, runOut = false): (context: BrowserContext) => Promise<void> {
  return (context) => {
    const member = fixtureMembers()[0];
    const issued = issueSessionTokens(state, member);
    const expired = makeSessionTokens(member.userName, '+819012345678', Date.now() - 24 * 3600_000);
    return storeTokens(context, runOut ? { ...issued, idToken: expired.idToken, accessToken: expired.accessToken } : issued);
  };
}

/**
 * The app's page with a session whose id and access tokens have run out: its first call is refused, the
 * session is renewed and the app loads the initial data.
 */
export async function initialLoad(page: Page, url: string): Promise<LoadRun> {
  const ended = loadEnded(page);
  await page.goto(url);
  await ended;
  const timings = await loadTimings(page, null);
  const slowest = timings.reduce((a, b) => (b.responseEnd - b.requestStart > a.responseEnd - a.requestStart ? b : a));
  if (slowest.requestStart <= 0) throw new Error('the back end sent no Timing-Allow-Origin: request timings are hidden');
  return { wallMs: wallOf(timings), slowestMs: slowest.responseEnd - slowest.requestStart, slowestPath: slowest.path };
}

export interface HomePaint {
  /** From the main screen's first frame to the frame with the panels, their pictures and the missions. */
  paintedMs: number;
  /** The wall time of the initial load's own ten requests. */
  loadMs: number;
  /**
   * The network's floor for any app: from the load's start until the content document has come and one
   * picture it names could have followed (the quickest picture's own time).
   */
  pictureFloorMs: number;
  /**
   * The floor of the requests as the home makes them, with no time of the app's in between: the load with
   * the point-service registration it waits for (sent once the rights have come), the mission list (asked for
   * once the agreement has come) and the missions' pictures it names, and the document's pictures (once the
   * document has come), whichever ends last.
   */
  chainFloorMs: number;
}

const CONTENT_DOCUMENT = '/api/cms-api/my-contents';
const REGISTRATION = '/api/point-admin/public/user/register';
const MISSION_LIST = '/api/mission/frontend-api/public/user/queryUserTaskList';

export const HOME_MARKS = frameMarks(MAIN_SCREEN_ROOT, true);

/**
 * A stored-session start (the page carries HOME_MARKS): the home painted against the load's requests. The
 * requests are read once the home has painted, so that no reading of the page's runs among the frames timed.
 */
export async function homePaint(page: Page, url: string): Promise<HomePaint> {
  await Promise.all([reported(page, 'panelsPainted'), page.goto(url)]);
  const timings = await loadTimings(page, 'firstFrame');
  const marks = (await page.evaluate('window.__marks')) as Record<string, number>;
  const requests = (await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      // The content's pictures come from the services; the app's own icons are not the network's.
      picture: entry.initiatorType === 'img' && new URL(entry.name).origin !== location.origin,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
    })),
  )) as { path: string; picture: boolean; startTime: number; responseEnd: number }[];
  const loadStart = loadStartOf(timings);
  const firstRequest = Math.min(...timings.map((t) => t.startTime));
  const loadEnd = Math.max(...timings.map((t) => t.responseEnd));
  const took = (entry: { startTime: number; responseEnd: number } | undefined) => (entry ? entry.responseEnd - entry.startTime : 0);
  const pictureMs = Math.min(...requests.filter((r) => r.picture).map(took));
  const documentEnd = timings.find((t) => t.path === CONTENT_DOCUMENT)?.responseEnd ?? loadEnd;
  const registrationEnd = requests.find((r) => r.path === REGISTRATION && r.startTime >= firstRequest)?.responseEnd ?? loadEnd;
  const missionListEnd = requests.find((r) => r.path === MISSION_LIST && r.startTime >= firstRequest)?.responseEnd ?? loadEnd;
  return {
    paintedMs: marks.panelsPainted - marks.firstFrame,
    loadMs: loadEnd - loadStart,
    pictureFloorMs: documentEnd + pictureMs - loadStart,
    chainFloorMs: Math.max(loadEnd, registrationEnd, missionListEnd + pictureMs, documentEnd + pictureMs) - loadStart,
  };
}
