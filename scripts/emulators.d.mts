export const PROJECT_ID: string;

export interface EmulatorAddresses {
  projectId: string;
  /** host:port, empty when it did not start. */
  authHost: string;
  firestoreHost: string;
}

export interface RunningEmulators extends EmulatorAddresses {
  /** The build settings that point the app at them. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

export function startEmulators(options?: {
  log?: (line: string) => void;
  /** false starts the Auth emulator alone. */
  firestore?: boolean;
  /** Fixed ports instead of free ones; the Auth emulator's hub and log take the two after its own. */
  authPort?: number;
  firestorePort?: number;
  /** Called with each emulator process as it is spawned (it leads its own process group). */
  onChild?: (child: import("node:child_process").ChildProcess) => void;
}): Promise<RunningEmulators>;
export function resetEmulators(addresses: EmulatorAddresses): Promise<void>;
export function emulatorChatPassword(): string;
export const FIRESTORE_RULES: string;
/** Ends a child and everything it started (it leads its own process group); forced after 3 s. */
export function stopChild(child: import("node:child_process").ChildProcess): Promise<void>;
export const SKIP_EMULATOR_TESTS: string;
export function emulatorTestsSkipped(env?: Record<string, string | undefined>): boolean;
export function startTestEmulators(options?: {
  log?: (line: string) => void;
  env?: Record<string, string | undefined>;
  start?: (options: { log: (line: string) => void }) => Promise<RunningEmulators>;
}): Promise<RunningEmulators>;
