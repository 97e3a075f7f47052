import type { LateModules } from './late_modules';
import { errorText, logger } from './utils/custom_logger';
import { whenIdle } from './utils/next_task';

/**
 * The first bundle holds what the start and log-in screens draw; everything a member reaches by an action (the
 * services, repositories and the client of the back end, the other screens and dialogs) comes in one more chunk,
 * prefetched once the first frame is on screen. Code of the first bundle reaches it only through here.
 */
let loading: Promise<LateModules> | undefined;
let loaded: LateModules | undefined;
const onLoad: ((modules: LateModules) => void)[] = [];

/** Runs `hook` once the late modules have loaded, before any caller of `lateModules` goes on. */
export function onLateModulesLoaded(hook: (modules: LateModules) => void): void {
  onLoad.push(hook);
}

export function lateModules(): Promise<LateModules> {
  return (loading ??= import('./late_modules').then(
    (modules) => {
      for (const hook of onLoad) hook(modules);
      loaded = modules;
      return modules;
    },
    (error: unknown) => {
      // A chunk that did not arrive is asked for again by the next caller.
      loading = undefined;
      throw error;
    },
  ));
}

/** The late modules when they are in, else undefined. */
export function loadedLateModules(): LateModules | undefined {
  return loaded;
}

/**
 * Runs `action` with the late modules: at once when they are in (as they are soon after the first frame), else
 * once they have come. A failure is logged under `name`, never thrown into a tap.
 */
export function runWithLateModules(name: string, action: (modules: LateModules) => unknown): void {
  const run = (modules: LateModules) => {
    try {
      Promise.resolve(action(modules)).catch((error: unknown) => logger.e(`${name} error `, errorText(error)));
    } catch (error) {
      logger.e(`${name} error `, errorText(error));
    }
  };
  if (loaded) run(loaded);
  else lateModules().then(run, (error: unknown) => logger.e(`${name} error `, errorText(error)));
}

let firstFrameDrawn: () => void = () => undefined;
const firstFrame = new Promise<void>((resolve) => {
  firstFrameDrawn = resolve;
});

/** The late modules, not before the prefetch has started (the first frame is drawn): for start-up work that can wait. */
export async function lateModulesAfterFirstFrame(): Promise<LateModules> {
  await firstFrame;
  return lateModules();
}

type IdleScheduler = (run: () => void) => void;

const onIdle: IdleScheduler = (run) => void whenIdle(run);

/** After the first frame, while the thread is idle: the late modules, then `next` (the screens likely to follow). */
export function prefetchWhenIdle(next: () => Promise<unknown> = async () => undefined, schedule: IdleScheduler = onIdle): void {
  schedule(() => {
    firstFrameDrawn();
    void lateModules()
      .then(() => new Promise<void>((resolve) => schedule(resolve)))
      .then(next)
      .catch(() => undefined);
  });
}
