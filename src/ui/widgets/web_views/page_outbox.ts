import type { AppMessage } from './js_bridges/bridge_message';

/** Enough for every page function a page could miss while it loads; the oldest go first past it. */
const MOST_WAITING = 50;

/** Page functions carry member data: they wait here until the main frame is known to hold a partner page. */
export class PageOutbox {
  private waiting: AppMessage[] = [];

  hold(message: AppMessage): void {
    this.waiting.push(message);
    if (this.waiting.length > MOST_WAITING) this.waiting.shift();
  }

  /** Hands every waiting message on, in the order it came. */
  flush(send: (message: AppMessage) => void): void {
    const list = this.waiting;
    this.waiting = [];
    list.forEach(send);
  }
}

/** Whether the message carries member data or asks the page for a value: only a partner page may get it. */
export function isForPartnerOnly(message: AppMessage): boolean {
  return message.kind === 'pageFunction' || message.kind === 'evaluate';
}
