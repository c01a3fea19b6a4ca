/**
 * Types for importing the gateway defaults and their filler from TypeScript.
 */
export declare const ORIGIN_SETTINGS: Readonly<Record<string, string>>;
export declare function withOriginSettings(
  env?: Record<string, string | undefined>,
): Record<string, string | undefined>;
