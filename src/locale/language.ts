import { createAtom } from "mobx";
import type { BaseLanguage } from "./base_language";
import { LanguageEn } from "./language_en";

let current: BaseLanguage = new LanguageEn();
const atom = createAtom("language");

/**
 * The active text table; English until a language is applied. Reading a text inside an
 * observer view subscribes it, so a language switch re-renders every view that shows text.
 */
export const language: BaseLanguage = new Proxy({} as BaseLanguage, {
  get(_target, key) {
    atom.reportObserved();
    const value = Reflect.get(current, key, current);
    return typeof value === "function" ? value.bind(current) : value;
  },
  has: (_target, key) => Reflect.has(current, key),
  ownKeys: () => Reflect.ownKeys(current),
  getOwnPropertyDescriptor: (_target, key) => {
    const d = Reflect.getOwnPropertyDescriptor(current, key);
    return d ? { ...d, configurable: true } : undefined;
  },
});

/** The table behind `language`, for code that must hold one table. */
export function activeLanguage(): BaseLanguage {
  return current;
}

/** Only the app store's language action calls this. */
export function setActiveLanguage(table: BaseLanguage): void {
  current = table;
  atom.reportChanged();
}
