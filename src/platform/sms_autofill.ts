/** Receives each one-time code the platform reads from an incoming SMS. */
export type SmsCodeListener = (code: string) => void;

/** One listening session; `stop` ends it, and calling it again does nothing. */
export interface SmsCodeListening {
  stop(): void;
}

/**
 * The platform's SMS-code auto-fill: listening starts and stops with the screen that takes a code.
 * Several screens may listen at once (a code screen below another one keeps its own session).
 */
export interface SmsAutofill {
  startListening(listener: SmsCodeListener): SmsCodeListening;
}

/**
 * Listeners held in memory. Nothing delivers codes on its own, so on the web build and in tests it
 * is silent; `deliver` hands a code to every listener as the platform would.
 *
 * On phones the system reads the code itself and offers it through the code field (iOS keyboard
 * suggestion, Android autofill), where it arrives as typed text; no listener is involved there.
 */
export class InMemorySmsAutofill implements SmsAutofill {
  private readonly listeners = new Set<SmsCodeListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  startListening(listener: SmsCodeListener): SmsCodeListening {
    // Each session has its own entry, so the same function may listen twice and stop once.
    const entry: SmsCodeListener = (code) => listener(code);
    this.listeners.add(entry);
    return { stop: () => this.listeners.delete(entry) };
  }

  deliver(code: string): void {
    for (const listener of [...this.listeners]) listener(code);
  }
}

/** The app's SMS-code auto-fill. */
export const smsAutofill: InMemorySmsAutofill = new InMemorySmsAutofill();
