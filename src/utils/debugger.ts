import type { ReactElement } from 'react';

export class Debugger {
  private constructor() {}

  /** Overlays laid over the home tab and the forgotten-password screen; none in any build. */
  static drawTestTools(): ReactElement[] {
    return [];
  }
}
