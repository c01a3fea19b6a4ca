/** The looks a screen's audit runs in: light, dark, and Arabic for right to left. */
export const LOOKS = [
  ["light", { themeMode: 0 }],
  ["dark", { themeMode: 1 }],
  ["Arabic", { themeMode: 0, language: "ar" }],
] as const;
