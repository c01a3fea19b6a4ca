import { createContext, type ReactNode, startTransition, useContext, useEffect, useState } from "react";

/** How many steps of the staged sections have joined; every step once they all have. */
const StepsShown = createContext(Number.POSITIVE_INFINITY);

/** The steps joined so far: content of step n shows once this reaches n. */
export function useStepsShown(): number {
  return useContext(StepsShown);
}

/** Content below the first screenful: it joins at its step. */
export function BelowFold({ step = 1, children }: { step?: number; children: ReactNode }) {
  return useStepsShown() >= step ? children : null;
}

/**
 * How many items of a list that joins `perStep` items a step from step `first` show after `shown` steps;
 * undefined while the list has not joined yet.
 */
export function stagedCount(shown: number, first: number, total: number, perStep: number): number | undefined {
  if (shown < first) return undefined;
  return Math.min(total, (shown - first + 1) * perStep);
}

/** How many steps a list of `total` items takes at `perStep` a step; an empty list still takes one. */
export function stepsOf(total: number, perStep: number): number {
  return Math.max(1, Math.ceil(total / perStep));
}

/** Runs `then` in a task after the next frame has been drawn; returns the canceller. */
export function afterNextFrame(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The sections of the first screenful first; the rest join one step a frame, each rendered in the background,
 * so no single task has to build, lay out and paint the whole home.
 */
export function StagedSections({ steps, children }: { steps: number; children: ReactNode }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Once all have joined they stay: a later answer with more steps takes nothing back.
    if (shown >= steps) {
      if (shown !== Number.POSITIVE_INFINITY) setShown(Number.POSITIVE_INFINITY);
      return;
    }
    return afterNextFrame(() => startTransition(() => setShown((n) => n + 1)));
  }, [shown, steps]);
  return (
    <StepsShown.Provider value={shown >= steps ? Number.POSITIVE_INFINITY : shown}>{children}</StepsShown.Provider>
  );
}
