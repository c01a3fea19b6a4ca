// IndexedDB for the secure-storage tests in the node environment.
import "fake-indexeddb/auto";

import { vi } from "vitest";

// `vi.waitFor` gives up after one second by default: on a busy machine an answer from the local demo backend can
// take longer than that, and the test would fail on the clock rather than on the app. Waits still end, at the
// test's own time-out.
const waitForWithin = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForWithin(
    callback,
    typeof options === "number" ? options : { timeout: 15_000, ...options },
  )) as typeof vi.waitFor;
