/** One experience event as the analytics edge service takes it. */
export interface ExperienceEvent {
  xdmData: Record<string, unknown>;
}

/** What the edge service answered, per handle it returned. */
export interface EdgeEventHandle {
  type: string;
  payload: unknown[];
}

/** The analytics edge service; its identifiers are set up outside the app. */
export interface AnalyticsEdge {
  sendEvent(event: ExperienceEvent): Promise<EdgeEventHandle[]>;
}

/** Keeps the events it is given; the web build and the tests have no edge service to reach. */
export class InMemoryAnalyticsEdge implements AnalyticsEdge {
  readonly events: ExperienceEvent[] = [];
  private readonly limit = 100;

  async sendEvent(event: ExperienceEvent): Promise<EdgeEventHandle[]> {
    this.events.push(event);
    if (this.events.length > this.limit) this.events.shift();
    return [];
  }
}

export const analyticsEdge = new InMemoryAnalyticsEdge();
