export const FIRESTORE_LAUNCHER_DEFAULT: string;

export interface SystemPackage {
  name: string;
  why: string;
  present(): boolean;
}

export function requirements(purpose: "start" | "test", env?: Record<string, string | undefined>): SystemPackage[];
export function instruction(missing: SystemPackage[]): string;
/** False when `npm test` cannot go on; `npm start` always goes on. */
export function ensure(
  purpose: "start" | "test",
  env?: Record<string, string | undefined>,
  log?: (line: string) => void,
): boolean;
