import { expect, it } from "vitest";
import { BaseService, NoCollectionError } from "../services/base_service";
import type { DocumentDatabase } from "../services/document_store";

function usersOver(db: DocumentDatabase): BaseService {
  return new BaseService(async () => db.collection("users"));
}

/** The document operations, run over each document layer. */
export function baseServiceCases(database: () => DocumentDatabase): void {
  it("adds whole documents, updates fields in place and removes them", async () => {
    const db = database();
    const users = usersOver(db);
    const ref = await users.addDocumentWithCustomId("u1", { uid: "u1", first_name: "A", isOnline: 1 });
    expect(ref).toEqual({ path: "users", id: "u1" });

    await users.updateDocument({ first_name: "B" }, "u1");
    expect(await db.collection("users").get("u1")).toEqual({ uid: "u1", first_name: "B", isOnline: 1 });

    // Adding again replaces every field.
    await users.addDocumentWithCustomId("u1", { uid: "u1" });
    expect(await db.collection("users").get("u1")).toEqual({ uid: "u1" });

    await users.removeDocument("u1");
    expect(await users.documentExists("u1")).toBe(false);
  });

  it("refuses to update a missing document", async () => {
    await expect(usersOver(database()).updateDocument({ a: 1 }, "nobody")).rejects.toThrow();
  });

  it("finds a user by the uid field, while the document check asks for the id itself", async () => {
    const db = database();
    const users = usersOver(db);
    await users.addDocumentWithCustomId("stray-id", { uid: "u1" });
    expect(await users.isUserExistWithUid("u1")).toBe(true);
    expect(await users.documentExists("u1")).toBe(false);
    expect(await users.isUserExistWithUid("u2")).toBe(false);
  });

  it("fails every operation without a collection", async () => {
    const none = new BaseService();
    await expect(none.addDocumentWithCustomId("a", {})).rejects.toBeInstanceOf(NoCollectionError);
    await expect(none.updateDocument({}, "a")).rejects.toBeInstanceOf(NoCollectionError);
    await expect(none.isUserExistWithUid("a")).rejects.toBeInstanceOf(NoCollectionError);
    await expect(none.removeDocument("a")).rejects.toBeInstanceOf(NoCollectionError);
  });
}
