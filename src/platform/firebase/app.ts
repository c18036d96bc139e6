import { setApiOrigin } from './api';
import { FirebaseAuth } from './auth';

export interface FirebaseOptions {
  /** Origin of the server; the page's own origin when absent. */
  apiOrigin?: string;
}

/** Start-up of the cloud services: the stored session is restored before the first page asks for a user. */
export class Firebase {
  private static initialized = false;

  static async initializeApp(options: FirebaseOptions = {}): Promise<void> {
    if (options.apiOrigin !== undefined) setApiOrigin(options.apiOrigin);
    if (Firebase.initialized) return;
    Firebase.initialized = true;
    void FirebaseAuth.instance;
  }
}
