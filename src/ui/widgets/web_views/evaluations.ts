/** Page-function evaluations waiting for their value; a page that never answers gives null after a while. */
export class Evaluations {
  private readonly waiting = new Map<number, (value: unknown) => void>();
  private nextId = 1;

  constructor(private readonly timeoutMs = 10_000) {}

  start(send: (id: number) => void): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(id, null), this.timeoutMs);
      this.waiting.set(id, (value) => {
        clearTimeout(timer);
        resolve(value);
      });
      send(id);
    });
  }

  settle(id: number, value: unknown): void {
    const resolve = this.waiting.get(id);
    if (!resolve) return;
    this.waiting.delete(id);
    resolve(value ?? null);
  }

  /** A new page or a gone view answers nothing more. */
  settleAll(): void {
    for (const id of [...this.waiting.keys()]) this.settle(id, null);
  }
}
