import type { ScreenName } from "../utils/screen_opener";

/** The screens a visit can start on: `screen_registry.ts` holds them, so they load without the later table. */
export type FirstScreenName = "splash" | "walkThrough" | "maintenance" | "dashboard" | "signIn";
/** Every other screen: listed in `later_screens.ts`, so adding one adds nothing to the first bundle. */
export type LaterScreenName = Exclude<ScreenName, FirstScreenName>;
