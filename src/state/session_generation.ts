/**
 * Counts member sessions. The logout reset starts a new one; a repository that fetched for an older
 * session keeps nothing of the answer, so a load still running at logout cannot refill the reset state.
 */
export class SessionGeneration {
  private static value = 0;

  private constructor() {}

  static get current(): number {
    return SessionGeneration.value;
  }

  static advance(): void {
    SessionGeneration.value += 1;
  }

  static isCurrent(generation: number): boolean {
    return generation === SessionGeneration.value;
  }
}
