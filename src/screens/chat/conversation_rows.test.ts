/*
 * Tests how the drawn conversation moves towards its next rows, one render at a time. Letters
 * stand for rows, and a helper feeds each step's result back in until the target is reached, so a
 * table row can list every render expected on the way.
 */
import { describe, expect, it } from "vitest";
import { conversationStep } from "./conversation_rows";

interface Row {
  uid: string;
  state?: string;
}

const rows = (keys: string) => [...keys].map((uid): Row => ({ uid }));
const keysOf = (list: readonly Row[]) => list.map((row) => row.uid).join("");
const key = (row: Row) => row.uid;

/** Every render from `drawn` until `next` is drawn, as keys and shift marks. */
function renders(drawn: readonly Row[], next: readonly Row[]): string[] {
  const seen: string[] = [];
  let current = drawn;
  // The last step returns the next array itself, so identity ends the loop; four steps without it
  // count as never arriving.
  for (let step = 0; step < 4; step++) {
    const { rows: shown, shift } = conversationStep(current, next, key);
    seen.push(`${keysOf(shown)}${shift ? " shift" : ""}`);
    if (shown === next) return seen;
    current = shown;
  }
  throw new Error(`never reached ${keysOf(next)}: ${seen.join(", ")}`);
}

describe("conversationStep", () => {
  // From "cd" to "abcde", c moves from place 0 to 2 and the ends differ, so "abcd" comes first
  // with a shift, then "abcde" without one. A deleted newest row stays for the first step: "cde"
  // passes through "abcde" before "abcd".
  it.each([
    ["the first page", "", "cd", ["cd"]],
    ["an older page", "cd", "abcd", ["abcd shift"]],
    ["a new message", "cd", "cde", ["cde"]],
    ["an older page and a new message together", "cd", "abcde", ["abcd shift", "abcde"]],
    ["an older page while the newest is deleted", "cde", "abcd", ["abcde shift", "abcd"]],
    ["the oldest deleted", "abc", "bc", ["bc shift"]],
    ["one in the middle deleted", "abc", "ac", ["ac"]],
    ["the conversation cleared", "abc", "", [""]],
    ["everything replaced", "abc", "xy", ["xy"]],
  ])("%s", (_, from, to, expected) => {
    expect(renders(rows(from), rows(to))).toEqual(expected);
  });

  it("a pending message turning sent is drawn as it is now, in place", () => {
    const drawn = [{ uid: "a" }, { uid: "b", state: "pending" }];
    const next = [{ uid: "a" }, { uid: "b", state: "sent" }];
    expect(conversationStep(drawn, next, key)).toEqual({ rows: next, shift: false });
  });

  it("the first of two steps draws the rows already there as they are now", () => {
    // Here c already reads "read" in the first step, while d waits for the second.
    const drawn = [{ uid: "c", state: "unread" }];
    const next = [{ uid: "a" }, { uid: "c", state: "read" }, { uid: "d" }];
    expect(conversationStep(drawn, next, key).rows).toEqual([{ uid: "a" }, { uid: "c", state: "read" }]);
  });
});
