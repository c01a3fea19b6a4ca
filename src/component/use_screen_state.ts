import { useEffect, useState } from "react";

/** A screen's loading state: `init` runs on open, `dispose` releases everything it started. */
export interface ScreenState {
  init(): Promise<void> | void;
  dispose(): void;
}

/** Makes the screen's state once, starts it when the screen opens and disposes of it when it closes. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    void state.init();
    return () => state.dispose();
  }, [state]);
  return state;
}
