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
}): Promise<RunningEmulators>;
export function resetEmulators(addresses: EmulatorAddresses): Promise<void>;
export function emulatorChatPassword(): string;
export const FIRESTORE_RULES: string;
export const SKIP_EMULATOR_TESTS: string;
export function emulatorTestsSkipped(env?: Record<string, string | undefined>): boolean;
export function startTestEmulators(options?: {
  log?: (line: string) => void;
  env?: Record<string, string | undefined>;
  start?: (options: { log: (line: string) => void }) => Promise<RunningEmulators>;
}): Promise<RunningEmulators>;
