import type { Frame, Page } from 'playwright-core';

/** What the stand-in sites' probe script keeps in each page. */
export interface Probe {
  pushed: Array<{ name: string; args: unknown[] }>;
  notReadyChecks: number;
  checks: number;
  call(name: string, ...args: unknown[]): Promise<unknown>;
}

/** The frame of a stand-in site whose address starts with `prefix`, once its probe is ready. */
export async function siteFrame(page: Page, prefix: string): Promise<Frame> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    for (const frame of page.frames().filter((candidate) => candidate.url().startsWith(prefix))) {
      if (await frame.evaluate(() => Boolean((window as unknown as { __probe?: Probe }).__probe)).catch(() => false)) return frame;
    }
    if (Date.now() > deadline) throw new Error(`no frame at ${prefix}; frames: ${page.frames().map((f) => f.url()).join(', ')}`);
    await page.waitForTimeout(50);
  }
}

/** A handler call from the page, through its bridge. */
export function call(frame: Frame, name: string, ...args: unknown[]): Promise<unknown> {
  return frame.evaluate(
    ([handler, list]) => (window as unknown as { __probe: Probe }).__probe.call(handler as string, ...(list as unknown[])),
    [name, args] as const,
  );
}

/** The arguments of each push of one page function the page received. */
export function pushedTo(frame: Frame, name: string): Promise<unknown[][]> {
  return frame.evaluate(
    (wanted) => (window as unknown as { __probe: Probe }).__probe.pushed.filter((p) => p.name === wanted).map((p) => p.args),
    name,
  );
}
