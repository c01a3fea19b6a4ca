import type { JsonObject } from "../utils/json_kit";
import type { DocumentCollection, DocumentRef } from "./document_store";

/** Thrown by every operation of a service whose collection is absent. */
export class NoCollectionError extends Error {
  constructor() {
    super("null");
  }
}

/** Generic operations on one collection of the document database. */
export class BaseService {
  /** `ref` is asked on first use, so making a service loads no database. */
  constructor(private readonly ref?: () => Promise<DocumentCollection | undefined>) {}

  protected async collection(): Promise<DocumentCollection> {
    const ref = await this.ref?.();
    if (!ref) throw new NoCollectionError();
    return ref;
  }

  /** Writes the whole document under `id`, creating it or replacing all its fields. */
  async addDocumentWithCustomId(id: string, data: JsonObject): Promise<DocumentRef> {
    return (await this.collection()).set(id, data);
  }

  /** Changes the given fields of an existing document; a missing one is refused. */
  async updateDocument(data: JsonObject, id: string): Promise<void> {
    await (await this.collection()).update(id, data);
  }

  async isUserExistWithUid(uid: string): Promise<boolean> {
    return (await (await this.collection()).whereEquals("uid", uid, 1)).length > 0;
  }

  /** Whether the document with this id itself exists (a field match elsewhere does not count). */
  async documentExists(id: string): Promise<boolean> {
    return (await (await this.collection()).get(id)) !== undefined;
  }

  async removeDocument(id: string): Promise<void> {
    await (await this.collection()).delete(id);
  }
}
