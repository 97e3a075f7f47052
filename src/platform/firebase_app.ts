import { documentStore } from './document_store';

/** The messaging/crash/document project; configured by the platform's own files, no options in code. */
export interface FirebaseApp {
  initializeApp(): Promise<void>;
}

export class InMemoryFirebaseApp implements FirebaseApp {
  initialized = false;

  async initializeApp(): Promise<void> {
    this.initialized = true;
    // Like the database client, the document store keeps what is sent from the start, watched or not yet.
    documentStore.connect();
  }
}

export const firebaseApp: FirebaseApp = new InMemoryFirebaseApp();
