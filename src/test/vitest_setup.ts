// IndexedDB for the secure-storage tests in the node environment.
import "fake-indexeddb/auto";
