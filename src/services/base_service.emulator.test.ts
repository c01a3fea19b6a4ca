// @vitest-environment node
import { afterAll, beforeEach, describe } from "vitest";
import { baseServiceCases } from "../test/base_service_cases";
import { connectEmulators } from "./emulator_test_kit";

const kit = await connectEmulators();
const firestore = kit?.documents.kind === "firestore" ? kit : undefined;
if (!firestore) console.warn("BaseService over Firestore: skipped, SKIP_EMULATOR_TESTS=1.");

describe.skipIf(!firestore)("BaseService over the Firestore emulator", () => {
  beforeEach(() => firestore?.reset());
  afterAll(() => kit?.close());
  // The layer itself, not an app flow: as the owner, past the rules.
  baseServiceCases(() => firestore?.ownerDocuments as NonNullable<typeof firestore>["ownerDocuments"]);
});
