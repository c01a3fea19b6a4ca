import type { Auth, User, UserCredential } from "firebase/auth";
import { language } from "../locale/language";
import { UserData } from "../model/user_data_model";
import { debugLog } from "../platform/debug_log";
import type { GoogleAccountChooser } from "../platform/google_account_chooser";
import { kit } from "../theme/ui_kit";
import { configs } from "../utils/configs";
import type { BaseService } from "./base_service";
import { firebaseAuth, loadedFirebaseAuth } from "./firebase_app";

/** What the chat identity reads of the signed-in customer and writes back. */
export interface ChatIdentityStore {
  readonly userId: number;
  readonly userEmail: string;
  readonly userFirstName: string;
  readonly userLastName: string;
  readonly userProfileImage: string;
  /** The chat identity's uid as last kept; empty before its first connection. */
  readonly uid: string;
  setUId(uid: string): Promise<void>;
  setLoading(value: boolean): void;
}

export interface AuthServiceDeps {
  store: () => ChatIdentityStore;
  users: () => BaseService;
  /** Tells the backend the chat identity's id ("update-profile"). */
  sendUid: (uid: string) => Promise<unknown>;
  auth?: () => Promise<Auth | undefined>;
  chooser?: GoogleAccountChooser;
  /** The password shared by the customers' chat-identity accounts; empty: no chat identity. */
  chatPassword?: string;
}

export const USER_NOT_CREATED = "User not created";

// With e-mail enumeration protection an unknown e-mail answers "invalid-credential", so both mean
// "no such account"; a wrong password then shows up as "email-already-in-use" on the creation.
const NO_ACCOUNT_CODES = new Set(["auth/user-not-found", "auth/invalid-credential"]);

function authErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code.startsWith("auth/") ? code : undefined;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Local date-time as "yyyy-MM-dd HH:mm:ss.SSS"; the clock has no microseconds to add. */
export function chatTimestamp(date = new Date()): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, "0")}`;
}

/**
 * Picks the chooser the build allows: fixture accounts wherever the Auth emulator stands in, and in a
 * test build without Firebase (the sign-in then stops at Firebase, but the chooser itself works). Its
 * code loads on first use, so the first screen does not carry it.
 */
function defaultChooser(): GoogleAccountChooser {
  let chooser: Promise<GoogleAccountChooser> | undefined;
  const load = () => {
    chooser ??= (async () => {
      if (configs.allowsEmulators && (configs.firebaseAuthEmulator || !configs.firebaseConfig)) {
        const fixtures = await import("../platform/google_account_chooser");
        return new fixtures.FixtureGoogleAccountChooser(fixtures.demoGoogleAccounts, fixtures.actionSheetPicker);
      }
      return new (await import("./google_popup_chooser")).GooglePopupChooser();
    })();
    return chooser;
  };
  return {
    choose: async () => (await load()).choose(),
    signOut: async () => (await load()).signOut(),
  };
}

/** Google sign-in and the chat identity: the customer's Firebase e-mail account and user document. */
export class AuthService {
  private readonly auth: () => Promise<Auth | undefined>;
  private chooserInstance?: GoogleAccountChooser;
  private readonly chatPassword: string;
  /** The connection of the chat identity under way, which every later caller joins. */
  private connecting?: Promise<string>;

  constructor(private readonly deps: AuthServiceDeps) {
    this.auth = deps.auth ?? firebaseAuth;
    this.chooserInstance = deps.chooser;
    this.chatPassword = deps.chatPassword ?? configs.chatIdentityPassword;
  }

  private get chooser(): GoogleAccountChooser {
    this.chooserInstance ??= defaultChooser();
    return this.chooserInstance;
  }

  private async requireAuth(): Promise<Auth> {
    const auth = await this.auth();
    if (!auth) throw kit.errorSomethingWentWrong;
    return auth;
  }

  /** The Firebase user id of whoever is signed in to Firebase, once Auth has loaded. */
  currentUserId(): string | undefined {
    return loadedFirebaseAuth()?.currentUser?.uid;
  }

  /** Whether Firebase has a signed-in user, once the stored sign-in has been restored. */
  async hasFirebaseUser(): Promise<boolean> {
    if (!configs.firebaseConfig) return false;
    const auth = await this.auth();
    if (!auth) return false;
    await auth.authStateReady();
    return auth.currentUser !== null;
  }

  async signOut(): Promise<void> {
    const auth = loadedFirebaseAuth() ?? (configs.firebaseConfig ? await this.auth() : undefined);
    if (auth) await (await import("firebase/auth")).signOut(auth);
  }

  /** Signs in to Firebase with a chosen Google account; closing the chooser fails with "User not created". */
  async signInWithGoogle(): Promise<User> {
    const tokens = await this.chooser.choose();
    if (!tokens) {
      this.deps.store().setLoading(false);
      throw USER_NOT_CREATED;
    }
    const auth = await this.requireAuth();
    const { EmailAuthProvider, GoogleAuthProvider, linkWithCredential, signInWithCredential, updatePassword } =
      await import("firebase/auth");
    const result = await signInWithCredential(auth, GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken));
    const user = result.user;
    if (user.email && this.chatPassword) {
      // Lets getFirebaseUser reach this account by e-mail later; an existing e-mail account refuses, which is fine.
      const email = user.email;
      const password = this.chatPassword;
      linkWithCredential(user, EmailAuthProvider.credential(email, password))
        .catch(async (error: unknown) => {
          // The Auth emulator refuses to link the e-mail the account itself holds; a password set on it does the same.
          const hasPassword = user.providerData.some((p) => p.providerId === "password");
          if (authErrorCode(error) !== "auth/email-already-in-use" || hasPassword) throw error;
          await updatePassword(user, password);
        })
        .catch((error: unknown) =>
          debugLog(`Linking the chat e-mail to the Google account failed: ${authErrorCode(error) ?? "error"}`),
        );
    }
    await this.chooser.signOut();
    return user;
  }

  /** Signs the chat identity in, creating its e-mail account on first use. */
  async getFirebaseUser(): Promise<UserCredential> {
    const email = this.deps.store().userEmail;
    if (!email || !this.chatPassword) throw kit.errorSomethingWentWrong;
    const auth = await this.requireAuth();
    const { createUserWithEmailAndPassword, signInWithEmailAndPassword } = await import("firebase/auth");
    try {
      return await signInWithEmailAndPassword(auth, email, this.chatPassword);
    } catch (error) {
      const code = authErrorCode(error);
      if (code === undefined) throw error;
      if (!NO_ACCOUNT_CODES.has(code)) throw kit.errorSomethingWentWrong;
    }
    try {
      return await createUserWithEmailAndPassword(auth, email, this.chatPassword);
    } catch (error) {
      if (authErrorCode(error) === undefined) throw error;
      throw kit.errorSomethingWentWrong;
    }
  }

  /**
   * Creates or refreshes "users"/{uid}, tells the backend the uid and keeps it. A failure is logged and
   * passed on, so the caller can say that chat is not connected and offer to connect again; a run already
   * under way is joined rather than started twice.
   */
  async verifyFirebaseUser(): Promise<void> {
    await this.connectChatIdentity();
  }

  /**
   * The chat uid once Firebase holds the customer's chat identity, connecting it again when it does not
   * (a sign-in whose connection failed, an account gone, a session lapsed). Every chat read and write
   * waits for this, so none goes out without the customer's token.
   */
  async chatIdentity(): Promise<string> {
    if (this.connecting) return this.connecting;
    const store = this.deps.store();
    // Without Firebase the in-memory chat layer stands in, and it has no accounts to sign in to.
    const auth = await this.auth();
    if (!auth) return store.uid;
    await auth.authStateReady();
    const user = auth.currentUser;
    if (user?.email && store.userEmail && user.email.toLowerCase() === store.userEmail.toLowerCase()) {
      if (store.uid !== user.uid) await store.setUId(user.uid);
      return user.uid;
    }
    return this.connectChatIdentity();
  }

  private connectChatIdentity(): Promise<string> {
    this.connecting ??= this.connectOnce().finally(() => {
      this.connecting = undefined;
    });
    return this.connecting;
  }

  private async connectOnce(): Promise<string> {
    try {
      const credential = await this.getFirebaseUser();
      const uid = credential.user.uid;
      const store = this.deps.store();
      const now = chatTimestamp();
      const record = new UserData({
        id: store.userId,
        email: store.userEmail,
        firstName: store.userFirstName,
        lastName: store.userLastName,
        profileImage: store.userProfileImage,
        updatedAt: now,
        uid,
      });
      const users = this.deps.users();
      // Decided by the document itself: a stray document carrying the same "uid" must not block the write.
      if (await users.documentExists(uid)) {
        await users.updateDocument(record.toFirebaseJson(), uid);
      } else {
        record.createdAt = now;
        await users.addDocumentWithCustomId(uid, record.toFirebaseJson());
      }
      this.deps.sendUid(uid).catch((error: unknown) => debugLog(`Sending the chat uid failed: ${String(error)}`));
      await store.setUId(uid);
      return uid;
    } catch (error) {
      debugLog(`Chat identity not set up: ${error instanceof Error ? error.message : String(error)}`);
      throw language.chatCouldNotConnect;
    }
  }
}
