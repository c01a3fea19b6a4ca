import { useLayoutEffect, useReducer, useRef } from "react";

/** What the windowed conversation draws in one render, oldest first. */
export interface ConversationStep<T> {
  rows: readonly T[];
  /** Rows were only added or removed before the first one: the window keeps its place from the end. */
  shift: boolean;
}

/**
 * The next rows to draw after `drawn`, towards `next`. The window can keep the reader's place for a change at
 * the start (an older page) or anywhere else, but not for both at once: such a change (an older page landing
 * with a new message) is drawn in two steps, the older rows first.
 */
export function conversationStep<T>(
  drawn: readonly T[],
  next: readonly T[],
  key: (row: T) => string | undefined,
): ConversationStep<T> {
  const plain = { rows: next, shift: false };
  if (drawn.length === 0 || next.length === 0) return plain;
  const places = new Map(next.map((row, index) => [key(row), index]));
  // The first drawn row still there, and where it is now.
  const kept = drawn.findIndex((row) => places.has(key(row)));
  if (kept < 0) return plain;
  const at = places.get(key(drawn[kept])) ?? kept;
  if (at === kept) return plain;
  const sameEnd = key(drawn[drawn.length - 1]) === key(next[next.length - 1]);
  if (sameEnd && drawn.length - kept === next.length - at) return { rows: next, shift: true };
  // First the start alone, with the rows drawn so far as they are now; the rest of the change comes next.
  const rest = drawn.slice(kept).map((row) => next[places.get(key(row)) ?? -1] ?? row);
  return { rows: [...next.slice(0, at), ...rest], shift: true };
}

/**
 * The conversation's rows for this render: `next` itself, or first a step towards it (see
 * `conversationStep`), followed before the screen is painted by a render with `next`.
 */
export function useConversationRows<T>(
  next: readonly T[],
  key: (row: T) => string | undefined,
): ConversationStep<T> & { previousLast: T | undefined } {
  const drawn = useRef<readonly T[]>([]);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const step = conversationStep(drawn.current, next, key);
  const previousLast = drawn.current.at(-1);
  useLayoutEffect(() => {
    drawn.current = step.rows;
    if (step.rows !== next) redraw();
  });
  return { ...step, previousLast };
}
