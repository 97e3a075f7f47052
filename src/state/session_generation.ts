/**
 * Counts member sessions. The logout reset starts a new one; a repository that fetched for an older
 * session keeps nothing of the answer, so a load still running at logout cannot refill the reset state.
 */
export class SessionGeneration {
  private static value = 0;
  private static readonly listeners = new Set<() => void>();

  private constructor() {}

  static get current(): number {
    return SessionGeneration.value;
  }

  static advance(): void {
    SessionGeneration.value += 1;
    for (const listener of [...SessionGeneration.listeners]) listener();
  }

  static isCurrent(generation: number): boolean {
    return generation === SessionGeneration.value;
  }

  /** Runs `listener` each time a session ends; the returned function stops it. */
  static onEnd(listener: () => void): () => void {
    SessionGeneration.listeners.add(listener);
    return () => {
      SessionGeneration.listeners.delete(listener);
    };
  }
}
