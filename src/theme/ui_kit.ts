import { observable, runInAction } from "mobx";
import { defaultPrimaryColor } from "../utils/colors";

/** What start-up sets before the settings store opens (the dialog shape takes the radius then). */
const startValues = {
  passwordLengthGlobal: 6,
  appButtonBackgroundColor: defaultPrimaryColor,
  appButtonTextColor: 0xffffffff,
  defaultRadius: 12,
  defaultBlurRadius: 0,
  defaultSpreadRadius: 0,
  textSecondaryColor: 0xff6c757d,
  textPrimaryColor: 0xff1c1f34,
  defaultAppButtonElevation: 0,
  pageTransitionMs: 400,
  textBoldSize: 14,
  textPrimarySize: 14,
  textSecondarySize: 12,
};

/**
 * The shared look-and-feel defaults that start-up sets and dark mode changes
 * (text colours, button colours, radius, transition length, toast colours) and the
 * generic message texts the request layer throws before a language is applied.
 * Colours are 0xAARRGGBB numbers.
 */
export const kit = observable({
  ...startValues,
  defaultButtonRadius: 8,
  loaderBackground: 0xffffffff,
  shadowColor: 0x1f000000,
  toastBackground: 0xff000000,
  toastTextColor: 0xffffffff,
  errorSomethingWentWrong: "Something Went Wrong",
  errorThisFieldRequired: "This field is required",
  errorInternetNotAvailable: "Your internet is not working",
  errorServerUnreachable: "The server could not be reached",
});

export type Kit = typeof kit;

export function setKit(values: Partial<Kit>): void {
  runInAction(() => Object.assign(kit, values));
}

export const kitStartValues: Partial<Kit> = startValues;

/** The kit colours of each mode; dark mode switches them. */
export const kitModeColours = {
  dark: {
    textPrimaryColor: 0xffffffff,
    textSecondaryColor: 0xff757575,
    loaderBackground: 0xff1c1f26,
    appButtonBackgroundColor: 0xff282828,
    shadowColor: 0x1fffffff,
  },
  light: {
    textPrimaryColor: 0xff2e3033,
    textSecondaryColor: 0xff757575,
    loaderBackground: 0xffffffff,
    appButtonBackgroundColor: 0xffffffff,
    shadowColor: 0x1f000000,
  },
} as const satisfies Record<string, Partial<Kit>>;

/** Toasts in the opposite of the page: light on a dark theme, dark on a light one. */
export const kitToastColours = {
  dark: { toastBackground: 0xffffffff, toastTextColor: 0xff000000 },
  light: { toastBackground: 0xff000000, toastTextColor: 0xffffffff },
} as const satisfies Record<string, Partial<Kit>>;
