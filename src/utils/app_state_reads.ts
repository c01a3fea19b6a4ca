import * as globals from "../app_globals";
import type { AppConfigurationStore } from "../store/app_configuration_store";
import type { AppStore } from "../store/app_store";

/**
 * The few store values that the formatting helpers read, each with the store's own default
 * when the field is not there. Reads go through the stores' observables, so a view that
 * formats while it renders re-renders when they change.
 *
 * This module reads the globals: the request layer, models and stores must not import it
 * (or anything that does) — it would close an import cycle.
 */

// Undefined only before start-up has created the globals (a helper called from a module's top level).
const app = (): AppStore | undefined => globals.appStore;
const configuration = (): AppConfigurationStore | undefined => globals.appConfigurationStore;

export function selectedLanguageCode(): string {
  return app()?.selectedLanguageCode || "en";
}

export function isDarkMode(): boolean {
  return app()?.isDarkMode ?? false;
}

export interface PriceSettings {
  readonly decimals: number;
  readonly currencyPosition: string;
  readonly currencySymbol: string;
}

export function priceSettings(): PriceSettings {
  const c = configuration();
  return {
    decimals: c?.priceDecimalPoint ?? 2,
    currencyPosition: c?.currencyPosition ?? "left",
    currencySymbol: c?.currencySymbol ?? "",
  };
}

export function cancellationChargeHours(): number {
  return configuration()?.cancellationChargeHours ?? 0;
}

const loginType = () => app()?.loginType ?? "";

export const isLoginTypeUser = (): boolean => loginType() === "user";
export const isLoginTypeGoogle = (): boolean => loginType() === "google";
export const isLoginTypeOTP = (): boolean => loginType() === "mobile";
export const isLoginTypeApple = (): boolean => loginType() === "apple";
