import type { JsonObject } from "../utils/json_kit";

/** Where a written document lives: its collection path and id. */
export interface DocumentRef {
  readonly path: string;
  readonly id: string;
}

/**
 * One collection of the document database, reduced to what the app asks of it. Firestore backs
 * it in production and against the emulator; the memory form stands in where neither runs.
 */
export interface DocumentCollection {
  readonly path: string;
  /** Writes the whole document, replacing every field it had. */
  set(id: string, data: JsonObject): Promise<DocumentRef>;
  /** Changes the given fields; refuses a document that does not exist. */
  update(id: string, data: JsonObject): Promise<void>;
  get(id: string): Promise<JsonObject | undefined>;
  /** Documents whose `field` equals `value`, at most `limit` of them. */
  whereEquals(field: string, value: string | number, limit: number): Promise<JsonObject[]>;
  delete(id: string): Promise<void>;
}

export interface DocumentDatabase {
  readonly kind: "firestore" | "memory";
  collection(path: string): DocumentCollection;
}

/** The memory stand-in refuses an update of a missing document as Firestore does. */
export class MissingDocumentError extends Error {
  readonly code = "not-found";
  constructor(path: string) {
    super(`No document to update: ${path}`);
  }
}

const copy = (data: JsonObject): JsonObject => structuredClone(data);

export class MemoryDocumentDatabase implements DocumentDatabase {
  readonly kind = "memory";
  private readonly collections = new Map<string, Map<string, JsonObject>>();

  collection(path: string): DocumentCollection {
    let docs = this.collections.get(path);
    if (!docs) {
      docs = new Map();
      this.collections.set(path, docs);
    }
    const store = docs;
    return {
      path,
      set: async (id, data) => {
        store.set(id, copy(data));
        return { path, id };
      },
      update: async (id, data) => {
        const current = store.get(id);
        if (!current) throw new MissingDocumentError(`${path}/${id}`);
        store.set(id, { ...current, ...copy(data) });
      },
      get: async (id) => {
        const doc = store.get(id);
        return doc ? copy(doc) : undefined;
      },
      whereEquals: async (field, value, limit) =>
        [...store.values()]
          .filter((doc) => doc[field] === value)
          .slice(0, limit)
          .map(copy),
      delete: async (id) => {
        store.delete(id);
      },
    };
  }

  /** Empties every collection (tests). */
  clear(): void {
    this.collections.clear();
  }
}
