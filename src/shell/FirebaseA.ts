import { cloud } from '../platform/cloud';
import { debugLog, errorText } from '../platform/debugLog';

/** The app's anonymous sign-in to Firebase ("A" for anonymous); static members only. */
export class FirebaseA {
  private constructor() {}

  /** True when the user is signed in; every failure of the sign-in gives false. */
  static async signIn(): Promise<boolean> {
    try {
      const user = await cloud.signInAnonymously();
      return user !== null;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }
}
