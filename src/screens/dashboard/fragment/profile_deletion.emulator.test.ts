// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore, userService } from "../../../app_globals";
import { connectEmulators, emulatorsAbsentNote } from "../../../services/emulator_test_kit";
import { UserService } from "../../../services/user_service";
import { withDemoBackend } from "../../../test/api_test_backend";
import { recordOpenedScreens } from "../../../test/test_platform";
import { ProfileFragmentState } from "./profile_fragment_state";

/**
 * Awaited at module level because describe.skipIf reads the result while the tests are being
 * collected, before any hook could run.
 */
const kit = await connectEmulators();
const note = emulatorsAbsentNote("Account deletion");
if (note) console.warn(note);

/**
 * User 6 is the account whose removal from the demo backend is checked below, while the user
 * documents and the Firebase sign-in come from the emulators.
 */
const demo = withDemoBackend({ signedIn: { userId: 6, token: "demo-token-google" } });

describe.skipIf(!kit)("account deletion against the emulators", () => {
  // A skipped describe still runs its callback to collect the cases, so this return keeps the
  // hooks from being registered without a kit. It also narrows kit for the closures below.
  if (!kit) return;
  let users: UserService;

  // Each case starts from reset emulators and a new UserService, so an account or document left by
  // one case cannot decide the next.
  beforeEach(async () => {
    await kit.reset();
    users = new UserService(
      async () => kit.documents,
      async () => kit.auth,
    );
    // The app's own service, on the emulators' database and Auth.
    vi.spyOn(userService, "removeDocument").mockImplementation((id) => users.removeDocument(id));
    // Deletion reaches the user service through the shared userService object, so both of its
    // calls are redirected to the emulator-backed instance.
    vi.spyOn(userService, "deleteUser").mockImplementation(() => users.deleteUser());
    await appStore.setUserEmail("google@user.com");
  });
  afterAll(() => kit.close());

  it("removes users/{uid} and the Firebase user, then signs out on home", async () => {
    const uid = await kit.createAccount("google@user.com");
    await users.addDocumentWithCustomId(uid, { uid, email: "google@user.com" });
    // A second user's document is stored so the case can tell removing one document from clearing
    // the collection.
    await kit.ownerDocuments.collection("users").set("someone-else", { uid: "someone-else" });
    await appStore.setUId(uid);
    const opened = recordOpenedScreens();

    await new ProfileFragmentState().deleteAccount(async () => true);

    const stored = kit.ownerDocuments.collection("users");
    expect(await stored.get(uid)).toBeUndefined();
    expect(await stored.get("someone-else")).toBeDefined();
    expect(kit.auth.currentUser).toBeNull();
    expect(demo.api.backend.state.userById(6)).toBeUndefined();
    expect(appStore.isLoggedIn).toBe(false);
    expect(opened).toEqual([["dashboard", {}]]);
  });

  it("a failed deletion keeps the document and the Firebase user", async () => {
    const uid = await kit.createAccount("google@user.com");
    await users.addDocumentWithCustomId(uid, { uid, email: "google@user.com" });
    await appStore.setUId(uid);
    // The backend refuses with 422 before any Firebase step, so both the document and the current
    // user must still be there afterwards.
    await demo.api.fail({ endpoint: "delete-user-account", status: 422, body: '{"message":"Open bookings remain"}' });

    await new ProfileFragmentState().deleteAccount(async () => true);

    expect(await users.documentExists(uid)).toBe(true);
    expect(kit.auth.currentUser?.uid).toBe(uid);
    expect(appStore.isLoggedIn).toBe(true);
  });
});
