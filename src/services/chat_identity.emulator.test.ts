// @vitest-environment node
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from "firebase/auth";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { appStore, language } from "../app_globals";
import { updateProfile } from "../network/apis/account_apis";
import { type FixtureGoogleAccount, FixtureGoogleAccountChooser } from "../platform/google_account_chooser";
import { withDemoBackend } from "../test/api_test_backend";
import { AuthService, USER_NOT_CREATED } from "./auth_service";
import { connectEmulators, emulatorsAbsentNote } from "./emulator_test_kit";
import { UserService } from "./user_service";

const kit = await connectEmulators();
const note = emulatorsAbsentNote("Chat identity");
if (note) console.warn(note);

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

describe.skipIf(!kit)("chat identity against the emulators", () => {
  if (!kit) return;
  let users: UserService;
  let picked: FixtureGoogleAccount | undefined;
  let chooser: FixtureGoogleAccountChooser;
  let service: AuthService;
  let sent: Promise<unknown>[] = [];

  const document = (uid: string) => kit.ownerDocuments.collection("users").get(uid);
  const uidRequests = () =>
    demo.api
      .requests()
      .filter((r) => r.endpoint === "update-profile")
      .map((r) => r.body);

  async function customer(fields: { email: string; first?: string }): Promise<void> {
    await appStore.setUserEmail(fields.email);
    await appStore.setFirstName(fields.first ?? "Demo");
    await appStore.setLastName("User");
    await appStore.setUserProfile("https://img.example/demo.png");
  }

  beforeEach(async () => {
    await kit.reset();
    users = new UserService(
      async () => kit.documents,
      async () => kit.auth,
    );
    chooser = new FixtureGoogleAccountChooser([], async () => picked);
    service = new AuthService({
      store: () => appStore,
      users: () => users,
      sendUid: (uid) => {
        const request = updateProfile({ uid });
        sent.push(request);
        return request;
      },
      auth: async () => kit.auth,
      chooser,
      chatPassword: kit.chatPassword,
    });
  });

  // The uid goes out without waiting; let it land before the next case resets the backend.
  afterEach(async () => {
    await Promise.allSettled(sent);
    sent = [];
  });
  afterAll(() => kit.close());

  it("a first sign-in creates the account and its document, tells the backend and keeps the uid", async () => {
    await customer({ email: "demo@user.com" });
    await service.verifyFirebaseUser();

    const uid = kit.auth.currentUser?.uid as string;
    expect(uid).toBeTruthy();
    const doc = await document(uid);
    expect(doc).toMatchObject({
      id: 1,
      uid,
      first_name: "Demo",
      last_name: "User",
      email: "demo@user.com",
      profile_image: "https://img.example/demo.png",
    });
    expect(doc?.created_at).toMatch(DATE_TIME);
    expect(doc?.updated_at).toBe(doc?.created_at);
    expect(doc).not.toHaveProperty("password");
    expect(appStore.uid).toBe(uid);
    await Promise.all(sent);
    expect(uidRequests()).toEqual([{ uid }]);
  });

  it("a later sign-in keeps created_at and fields of others, renews updated_at and the names", async () => {
    await customer({ email: "demo@user.com" });
    await service.verifyFirebaseUser();
    const uid = appStore.uid;
    await users.updateDocument({ isOnline: 1 }, uid);
    const first = await document(uid);

    await new Promise((r) => setTimeout(r, 5));
    await signOut(kit.auth);
    await customer({ email: "demo@user.com", first: "Dee" });
    await service.verifyFirebaseUser();

    const later = await document(uid);
    expect(kit.auth.currentUser?.uid).toBe(uid);
    expect(later).toMatchObject({ created_at: first?.created_at, isOnline: 1, first_name: "Dee" });
    expect(later?.updated_at).toMatch(DATE_TIME);
    expect(later?.updated_at).not.toBe(first?.updated_at);
  });

  it("a stray document carrying the same uid does not stop the customer's own document", async () => {
    await customer({ email: "demo@user.com" });
    const uid = (await createUserWithEmailAndPassword(kit.auth, "demo@user.com", kit.chatPassword)).user.uid;
    await kit.ownerDocuments.collection("users").set("stray", { uid });
    await signOut(kit.auth);

    await service.verifyFirebaseUser();
    expect(await document(uid)).toMatchObject({ uid, email: "demo@user.com" });
    expect(appStore.uid).toBe(uid);
  });

  it.each([
    ["no e-mail", "", undefined],
    ["an e-mail account with another password", "demo@user.com", "another-password"],
  ])("with %s: no document, no uid, nothing shown, and the caller told", async (_, email, otherPassword) => {
    if (otherPassword) {
      await createUserWithEmailAndPassword(kit.auth, email, otherPassword);
      await signOut(kit.auth);
    }
    await customer({ email });
    await appStore.setUId("");
    await expect(service.verifyFirebaseUser()).rejects.toBe(language.chatCouldNotConnect);
    await expect(service.chatIdentity()).rejects.toBe(language.chatCouldNotConnect);

    expect(kit.auth.currentUser).toBeNull();
    expect(await kit.ownerDocuments.collection("users").whereEquals("email", email, 5)).toEqual([]);
    expect(appStore.uid).toBe("");
    expect(uidRequests()).toEqual([]);
    expect(demo.platform.toasts.shown).toEqual([]);
  });

  it("a chat path finds the identity connected, or connects it again once for callers at the same time", async () => {
    await customer({ email: "demo@user.com" });
    await service.verifyFirebaseUser();
    const uid = appStore.uid;
    expect(await service.chatIdentity()).toBe(uid);
    await Promise.allSettled(sent);
    expect(uidRequests()).toHaveLength(1);

    // The Firebase session ended (signed out elsewhere, storage cleared): the next chat path connects again.
    await signOut(kit.auth);
    expect(await Promise.all([service.chatIdentity(), service.chatIdentity()])).toEqual([uid, uid]);
    expect(kit.auth.currentUser?.uid).toBe(uid);
    await Promise.allSettled(sent);
    expect(uidRequests()).toHaveLength(2);
  });

  it("Google sign-in links the chat e-mail, so the e-mail sign-in reaches the same account", async () => {
    picked = { sub: "google-noor", email: "noor@example.com", name: "Noor Al Haddad" };
    const user = await service.signInWithGoogle();
    expect(user).toMatchObject({ email: "noor@example.com", displayName: "Noor Al Haddad" });
    expect(chooser.signOuts).toBe(1);

    await expect
      .poll(async () => (await signInWithEmailAndPassword(kit.auth, "noor@example.com", kit.chatPassword)).user.uid)
      .toBe(user.uid);
  });

  it("Google sign-in goes on when the e-mail account already exists and the link fails", async () => {
    await customer({ email: "google@user.com" });
    await service.verifyFirebaseUser();
    await signOut(kit.auth);

    picked = { sub: "google-gia", email: "google@user.com", name: "Gia Moreno" };
    const user = await service.signInWithGoogle();
    expect(user.email).toBe("google@user.com");
    expect(kit.auth.currentUser?.uid).toBe(user.uid);
  });

  it("closing the chooser fails with the text and clears the busy flag", async () => {
    picked = undefined;
    appStore.setLoading(true);
    await expect(service.signInWithGoogle()).rejects.toBe(USER_NOT_CREATED);
    expect(appStore.isLoading).toBe(false);
    expect(kit.auth.currentUser).toBeNull();
  });

  it("deleteUser removes the signed-in account; with nobody signed in it does nothing", async () => {
    await service.signOut();
    await users.deleteUser();
    await customer({ email: "demo@user.com" });
    await service.verifyFirebaseUser();
    const uid = appStore.uid;
    await users.deleteUser();
    await expect(signInWithEmailAndPassword(kit.auth, "demo@user.com", kit.chatPassword)).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
    expect(uid).toBeTruthy();
    expect(demo.platform.toasts.shown).toEqual([]);
  });
});
