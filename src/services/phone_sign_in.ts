import type { PhoneVerification } from "../platform/phone_verification";
import { FirebasePhoneVerification } from "./firebase_phone_verification";

let verification: PhoneVerification | undefined;

/** The phone verification of this build: Firebase's unless one was installed (tests, a native shell). */
export function phoneVerification(): PhoneVerification {
  verification ??= new FirebasePhoneVerification();
  return verification;
}

export function installPhoneVerification(next: PhoneVerification | undefined): void {
  verification = next;
}
