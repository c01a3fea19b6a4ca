import type { BaseLanguage } from "./base_language";

/** Keys of the text table that hold plain texts. */
export type TextKey = { [K in keyof BaseLanguage]: BaseLanguage[K] extends string ? K : never }[keyof BaseLanguage];
