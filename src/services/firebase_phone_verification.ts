import type { Auth } from "firebase/auth";
import {
  isPhoneVerificationError,
  type PhoneCredential,
  type PhoneVerification,
  type PhoneVerificationEvents,
} from "../platform/phone_verification";
import { kit } from "../theme/ui_kit";
import { configs } from "../utils/configs";
import { firebaseAuth } from "./firebase_app";

async function requireAuth(): Promise<Auth> {
  const auth = await firebaseAuth();
  if (!auth) throw kit.errorSomethingWentWrong;
  return auth;
}

/**
 * Firebase's phone sign-in on the web: an invisible reCAPTCHA, then the code by text message. The web
 * SDK reads no code by itself, so only "code sent" and "failed" ever arrive here.
 */
export class FirebasePhoneVerification implements PhoneVerification {
  async verifyPhoneNumber(phoneNumber: string, _timeoutMs: number, events: PhoneVerificationEvents) {
    const auth = await requireAuth();
    const { RecaptchaVerifier, signInWithPhoneNumber } = await import("firebase/auth");
    // Against the emulator the SDK's mock reCAPTCHA stands in; Google's is never loaded there.
    if (configs.allowsEmulators && configs.firebaseAuthEmulator) auth.settings.appVerificationDisabledForTesting = true;
    const host = document.createElement("div");
    host.className = "phone-verification-recaptcha";
    document.body.append(host);
    const verifier = new RecaptchaVerifier(auth, host, { size: "invisible" });
    let listening = true;
    void signInWithPhoneNumber(auth, phoneNumber, verifier)
      .then((confirmation) => {
        if (listening) events.codeSent(confirmation.verificationId);
      })
      .catch((error: unknown) => {
        if (!listening) return;
        events.failed(
          isPhoneVerificationError(error)
            ? error
            : { code: "auth/internal-error", message: kit.errorSomethingWentWrong },
        );
      })
      .finally(() => {
        verifier.clear();
        host.remove();
      });
    return () => {
      listening = false;
    };
  }

  async signInWithCode(verificationId: string, code: string): Promise<string> {
    const auth = await requireAuth();
    const { PhoneAuthProvider, signInWithCredential } = await import("firebase/auth");
    const result = await signInWithCredential(auth, PhoneAuthProvider.credential(verificationId, code));
    return result.user.uid;
  }

  async signInWithCredential(_credential: PhoneCredential): Promise<string> {
    // Only a native verification completes by itself, and it signs in with its own credential.
    throw kit.errorSomethingWentWrong;
  }

  async signOut(): Promise<void> {
    const auth = await firebaseAuth();
    if (auth) await (await import("firebase/auth")).signOut(auth);
  }
}
