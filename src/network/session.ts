import type { AppConfigurationModel } from "../model/app_configuration_model";
import type { UserData } from "../model/user_data_model";

/**
 * Who the request layer works for. The shell hands one in at start-up (over the app's stores), tests a
 * `MemorySession`; nothing in the request layer reads a store or the globals module.
 */
export interface Session {
  readonly isSignedIn: boolean;
  readonly userId: number;
  /** Changes at every sign-in and sign-out: an answer asked for under another epoch is someone else's. */
  readonly epoch: number;
  /** The backend token, "" while signed out. */
  readonly token: string;
  setToken(token: string): Promise<void>;
  /** The stored sign-in that the token renewal repeats. */
  renewalSignIn(): { request: Record<string, unknown>; isSocialLogin: boolean };
  /** The language of the answers, sent with every backend call. */
  readonly languageCode: string;
  setBusy(busy: boolean): void;

  /** Keeps a signed-in customer; a customer other than the one signed in starts a new epoch. */
  signIn(user: UserData): Promise<void>;
  /**
   * Starts a new epoch at once (before its first wait), then forgets the customer, the unread count and the
   * wallet balance; the e-mail stays when `keepEmail`.
   */
  signOut(options: { keepEmail: boolean }): Promise<void>;

  /** Whether the calls that take a position send the stored one. */
  readonly isCurrentLocation: boolean;
  setUnreadCount(count: number): void;
  readonly walletAmount: number;
  refreshWalletAmount(): Promise<void>;
  /** Applies a configuration answer to whoever keeps the configuration. */
  applyConfiguration(configuration: AppConfigurationModel): Promise<void>;
  /** The configuration switches the calls obey. */
  readonly configuration: {
    readonly isEnableUserWallet: boolean;
    readonly onlinePaymentStatus: boolean;
    readonly testWithoutKey: boolean;
  };
}

let current: Session | undefined;

export function installSession(next: Session): void {
  current = next;
}

/** The installed session; a call before start-up handed one in is a start-up bug. */
export function session(): Session {
  if (!current) throw new Error("No session handed to the request layer");
  return current;
}

/**
 * Whose answer is this? Taken when a call starts; `current()` is false once the customer it was asked
 * for has signed out or another has signed in, and then the answer must fill no cache and no screen.
 */
export interface SessionStamp {
  readonly epoch: number;
  current(): boolean;
}

export function sessionStamp(): SessionStamp {
  const epoch = session().epoch;
  return { epoch, current: () => session().epoch === epoch };
}
