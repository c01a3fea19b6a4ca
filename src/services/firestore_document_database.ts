/*
 * Adapts a Firestore instance to the `DocumentDatabase` interface, turning each collection path
 * into an object whose methods call the SDK.
 */
import type { Firestore } from "firebase/firestore";
import type { JsonObject } from "../utils/json_kit";
import type { DocumentCollection, DocumentDatabase } from "./document_store";

/** The document layer over Firestore; the SDK module is loaded by whoever made `db`. */
export async function firestoreDocumentDatabase(db: Firestore): Promise<DocumentDatabase> {
  const { collection, deleteDoc, doc, getDoc, getDocs, limit, query, setDoc, updateDoc, where } = await import(
    "firebase/firestore"
  );
  return {
    kind: "firestore",
    collection(path: string): DocumentCollection {
      const ref = collection(db, path);
      return {
        path,
        // `setDoc` without merge replaces the whole document, whereas `update` below changes only
        // the given fields and fails when the document does not exist.
        set: async (id, data) => {
          const target = doc(ref, id);
          await setDoc(target, data);
          return { path, id: target.id };
        },
        update: (id, data) => updateDoc(doc(ref, id), data),
        get: async (id) => {
          const snapshot = await getDoc(doc(ref, id));
          return snapshot.exists() ? (snapshot.data() as JsonObject) : undefined;
        },
        // `limit` caps the result at `count`; no match gives an empty array.
        whereEquals: async (field, value, count) => {
          const snapshot = await getDocs(query(ref, where(field, "==", value), limit(count)));
          return snapshot.docs.map((d) => d.data() as JsonObject);
        },
        delete: (id) => deleteDoc(doc(ref, id)),
      };
    },
  };
}
