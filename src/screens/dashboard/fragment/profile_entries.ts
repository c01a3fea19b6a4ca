/** What the profile tab's sections are built from: the sign-in, the configuration's switches and texts, the role flags. */
export interface ProfileSwitches {
  isLoggedIn: boolean;
  isEnableUserWallet: boolean;
  blogStatus: boolean;
  helpAndSupport: string;
  helplineNumber: string;
  roles: {
    bankList: boolean;
    blogList: boolean;
    helpDeskList: boolean;
    aboutUs: boolean;
    privacyPolicy: boolean;
    termCondition: boolean;
    refundAndCancellationPolicy: boolean;
    helpAndSupport: boolean;
  };
}

export type GeneralEntry =
  | "walletHistory"
  | "bankDetails"
  | "favouriteServices"
  | "favouriteProvider"
  | "blogs"
  | "rateUs"
  | "myReviews"
  | "helpDesk";

export type AboutEntry =
  "aboutApp" | "privacyPolicy" | "termsCondition" | "refundPolicy" | "helpSupport" | "helplineNumber" | "signIn";

export interface ProfileLayout {
  /** The header card with photo, name and e-mail. */
  header: boolean;
  walletStrip: boolean;
  general: GeneralEntry[];
  about: AboutEntry[];
  /** Delete Account and Logout. */
  dangerZone: boolean;
}

/** The tab's entries in the order shown; an entry whose switch is off is left out. */
export function profileLayout(s: ProfileSwitches): ProfileLayout {
  const signedIn = s.isLoggedIn;
  const general: [GeneralEntry, boolean][] = [
    ["walletHistory", signedIn && s.isEnableUserWallet],
    ["bankDetails", signedIn && s.roles.bankList],
    ["favouriteServices", true],
    ["favouriteProvider", true],
    ["blogs", s.blogStatus && s.roles.blogList],
    ["rateUs", true],
    ["myReviews", true],
    ["helpDesk", signedIn && s.roles.helpDeskList],
  ];
  const about: [AboutEntry, boolean][] = [
    ["aboutApp", s.roles.aboutUs],
    ["privacyPolicy", s.roles.privacyPolicy],
    ["termsCondition", s.roles.termCondition],
    ["refundPolicy", s.roles.refundAndCancellationPolicy],
    ["helpSupport", s.helpAndSupport !== "" && s.roles.helpAndSupport],
    ["helplineNumber", s.helplineNumber !== ""],
    ["signIn", !signedIn],
  ];
  const shown = <E>(rows: [E, boolean][]) => rows.filter(([, show]) => show).map(([entry]) => entry);
  return {
    header: signedIn,
    walletStrip: signedIn && s.isEnableUserWallet,
    general: shown(general),
    about: shown(about),
    dangerZone: signedIn,
  };
}
