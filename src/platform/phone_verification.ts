/** A verification error as the authentication service reports it ("auth/invalid-phone-number", ...). */
export interface PhoneVerificationError {
  code: string;
  message: string;
}

/** What the platform hands over when it completed the verification itself; only it can sign in with it. */
export interface PhoneCredential {
  readonly kind: "phoneCredential";
}

/** The four ways a verification ends; each may arrive at any time while it runs. */
export interface PhoneVerificationEvents {
  codeSent(verificationId: string): void;
  failed(error: PhoneVerificationError): void;
  /** The platform read the code itself (native builds only). */
  completed(credential: PhoneCredential): void;
  /** Automatic retrieval gave up (native builds only). */
  timedOut(verificationId: string): void;
}

export interface PhoneVerification {
  /**
   * Starts verifying a full number ("+" and digits). Rejects only when it cannot start at all; every
   * later outcome arrives through `events`. The returned function stops the outcomes from arriving.
   */
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, events: PhoneVerificationEvents): Promise<() => void>;
  /** Signs in with the code sent; resolves with the signed-in user's id, rejects with the service's error. */
  signInWithCode(verificationId: string, code: string): Promise<string>;
  signInWithCredential(credential: PhoneCredential): Promise<string>;
  signOut(): Promise<void>;
}

export function isPhoneVerificationError(error: unknown): error is PhoneVerificationError {
  const e = error as { code?: unknown; message?: unknown } | null;
  return typeof e?.code === "string" && e.code.startsWith("auth/") && typeof e.message === "string";
}

/** Drives every outcome by hand, for tests. */
export class MemoryPhoneVerification implements PhoneVerification {
  readonly requested: { phoneNumber: string; timeoutMs: number }[] = [];
  readonly codeSignIns: { verificationId: string; code: string }[] = [];
  /** The code that signs in; anything else fails as a wrong code. */
  validCode = "123456";
  uid = "phone-uid-1";
  signedInUid: string | undefined;
  signOuts = 0;
  /** Rejects the next start with this, when set. */
  startFailure: unknown;
  /** Holds `signInWithCode` until released, so a test can act while it runs. */
  holdSignIn = false;
  private held: (() => void)[] = [];
  private events: PhoneVerificationEvents | undefined;

  async verifyPhoneNumber(phoneNumber: string, timeoutMs: number, events: PhoneVerificationEvents) {
    if (this.startFailure !== undefined) throw this.startFailure;
    this.requested.push({ phoneNumber, timeoutMs });
    this.events = events;
    return () => {
      if (this.events === events) this.events = undefined;
    };
  }

  private live(): PhoneVerificationEvents {
    if (!this.events) throw new Error("No verification is listening");
    return this.events;
  }

  sendCode(verificationId = "verification-1"): void {
    this.live().codeSent(verificationId);
  }

  fail(code: string, message = `Firebase: Error (${code}).`): void {
    this.live().failed({ code, message });
  }

  complete(): void {
    this.live().completed({ kind: "phoneCredential" });
  }

  timeOut(verificationId = "verification-1"): void {
    this.live().timedOut(verificationId);
  }

  get listening(): boolean {
    return this.events !== undefined;
  }

  releaseSignIn(): void {
    for (const release of this.held.splice(0)) release();
  }

  async signInWithCode(verificationId: string, code: string): Promise<string> {
    this.codeSignIns.push({ verificationId, code });
    if (this.holdSignIn) await new Promise<void>((resolve) => this.held.push(resolve));
    if (code !== this.validCode) {
      throw { code: "auth/invalid-verification-code", message: "Firebase: Error (auth/invalid-verification-code)." };
    }
    this.signedInUid = this.uid;
    return this.uid;
  }

  async signInWithCredential(): Promise<string> {
    this.signedInUid = this.uid;
    return this.uid;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    this.signedInUid = undefined;
  }
}
