// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { seedDemoChatUsers } from "./demo_chat_users";
import { connectEmulators, emulatorsAbsentNote } from "./emulator_test_kit";
import { UserService } from "./user_service";

/**
 * Awaited at module level because skipIf below needs the result while the tests are still being
 * collected.
 */
const kit = await connectEmulators();
if (kit?.documents.kind !== "firestore") console.warn(emulatorsAbsentNote("UserService.getUserNull"));

describe.skipIf(!kit)("UserService.getUserNull over the emulators", () => {
  // Replaces just the database; getUserNull uses neither the auth nor the Firestore argument, so
  // their defaults stay untouched.
  const users = () => new UserService(async () => kit?.documents as NonNullable<typeof kit>["documents"]);
  beforeEach(async () => {
    await kit?.reset();
    if (kit) {
      await seedDemoChatUsers(kit.ownerDocuments);
      await kit.createAccount("demo@user.com");
    }
  });
  afterAll(() => kit?.close());

  // getUserNull also answers undefined for a document it cannot read, so the second expectation
  // fixes the result and not its cause.
  it("finds the provider with a chat account by e-mail and no one for a provider without", async () => {
    const found = await users().getUserNull("demo@provider.com");
    expect(found).toMatchObject({ id: 2, firstName: "Maya", uid: "demo-provider-chat-uid" });
    expect(await users().getUserNull("priya@brightsparkelectric.example")).toBeUndefined();
  });
});
