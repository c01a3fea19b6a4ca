import type { GoogleAccountChooser, GoogleTokens } from "../platform/google_account_chooser";
import { firebaseAuth } from "./firebase_app";

// Closing the popup is the user's "no"; every other popup failure is a real error.
const CLOSED_CODES = new Set(["auth/popup-closed-by-user", "auth/cancelled-popup-request", "auth/user-cancelled"]);

/** Production: Firebase's Google popup, asking for the account every time. */
export class GooglePopupChooser implements GoogleAccountChooser {
  async choose(): Promise<GoogleTokens | undefined> {
    const auth = await firebaseAuth();
    if (!auth) throw new Error("Firebase is not configured");
    const { GoogleAuthProvider, signInWithPopup } = await import("firebase/auth");
    const provider = new GoogleAuthProvider();
    provider.setCustomParameters({ prompt: "select_account" });
    try {
      const credential = GoogleAuthProvider.credentialFromResult(await signInWithPopup(auth, provider));
      if (!credential?.idToken) return undefined;
      return { idToken: credential.idToken, accessToken: credential.accessToken };
    } catch (error) {
      if (CLOSED_CODES.has((error as { code?: string }).code ?? "")) return undefined;
      throw error;
    }
  }

  // The popup keeps no Google session in the app; select_account asks again anyway.
  async signOut(): Promise<void> {}
}
