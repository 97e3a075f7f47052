/** The messaging/crash/document project; configured by the platform's own files, no options in code. */
export interface FirebaseApp {
  initializeApp(): Promise<void>;
}

export class InMemoryFirebaseApp implements FirebaseApp {
  initialized = false;

  async initializeApp(): Promise<void> {
    this.initialized = true;
  }
}

export const firebaseApp: FirebaseApp = new InMemoryFirebaseApp();
