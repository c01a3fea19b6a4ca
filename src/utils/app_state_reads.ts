/**
 * The few store values that the helpers read, each with the store's own default while nothing is there.
 * The shell hands the stores in at start-up (`installAppStateReads`); reads go through the stores'
 * observables, so a view that formats while it renders re-renders when they change.
 */

/** What the helpers read of the app store. */
export interface AppStateReads {
  readonly selectedLanguageCode: string;
  readonly isDarkMode: boolean;
  readonly loginType: string;
  readonly isLoggedIn: boolean;
  readonly userEmail: string;
}

/** What the helpers read of the configuration store. */
export interface ConfigurationReads {
  readonly priceDecimalPoint: number;
  readonly currencyPosition: string;
  readonly currencySymbol: string;
  readonly cancellationChargeHours: number;
  readonly googleMapKey?: string;
}

export interface AppStateSource {
  app: () => AppStateReads | undefined;
  configuration: () => ConfigurationReads | undefined;
}

let source: AppStateSource = { app: () => undefined, configuration: () => undefined };

export function installAppStateReads(next: AppStateSource): void {
  source = next;
}

// Undefined only before start-up has created the stores (a helper called from a module's top level).
const app = (): AppStateReads | undefined => source.app();
const configuration = (): ConfigurationReads | undefined => source.configuration();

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

export const isSignedIn = (): boolean => app()?.isLoggedIn ?? false;

export const signedInEmail = (): string => app()?.userEmail ?? "";

/** The configuration's Google Maps key; empty before the stores are made or when it sends none. */
export const configuredMapsKey = (): string => configuration()?.googleMapKey ?? "";
