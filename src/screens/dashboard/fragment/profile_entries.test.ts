/*
 * Checks which profile entries appear, and in what order, for different sign-in states,
 * configuration switches and role flags. Every case starts from one set of switches with
 * everything on, overrides a few of them and compares part of the resulting layout. The rows cover
 * entries that need two conditions at once, such as blogs, and entries that depend on a single
 * one, such as the helpline.
 */
import { describe, expect, it } from "vitest";
import { type ProfileSwitches, profileLayout } from "./profile_entries";

/**
 * Rows that change a role spread this object first, because an override replaces the whole roles
 * object and not single flags within it.
 */
const allRoles: ProfileSwitches["roles"] = {
  bankList: true,
  blogList: true,
  helpDeskList: true,
  aboutUs: true,
  privacyPolicy: true,
  termCondition: true,
  refundAndCancellationPolicy: true,
  helpAndSupport: true,
};

/**
 * The baseline has every switch on, so an entry missing from a row's expectation is missing
 * because of that row's override.
 */
const everything: ProfileSwitches = {
  isLoggedIn: true,
  isEnableUserWallet: true,
  blogStatus: true,
  helpAndSupport: "https://help.example",
  helplineNumber: "+15550100",
  roles: allRoles,
};

describe("profileLayout", () => {
  // The third element is partial: a row names just the layout fields its switch affects, and
  // fields left out are not checked.
  it.each<[string, Partial<ProfileSwitches>, Partial<ReturnType<typeof profileLayout>>]>([
    [
      "signed in with every switch on",
      {},
      {
        header: true,
        walletStrip: true,
        dangerZone: true,
        general: [
          "walletHistory",
          "bankDetails",
          "favouriteServices",
          "favouriteProvider",
          "blogs",
          "rateUs",
          "myReviews",
          "helpDesk",
        ],
        about: ["aboutApp", "privacyPolicy", "termsCondition", "refundPolicy", "helpSupport", "helplineNumber"],
      },
    ],
    [
      "signed out: no account entries, Sign In last",
      { isLoggedIn: false },
      {
        header: false,
        walletStrip: false,
        dangerZone: false,
        general: ["favouriteServices", "favouriteProvider", "blogs", "rateUs", "myReviews"],
        about: [
          "aboutApp",
          "privacyPolicy",
          "termsCondition",
          "refundPolicy",
          "helpSupport",
          "helplineNumber",
          "signIn",
        ],
      },
    ],
    [
      "wallet off: no strip and no history",
      { isEnableUserWallet: false },
      {
        walletStrip: false,
        general: ["bankDetails", "favouriteServices", "favouriteProvider", "blogs", "rateUs", "myReviews", "helpDesk"],
      },
    ],
    [
      "blog switched off while the role allows it",
      { blogStatus: false },
      {
        general: [
          "walletHistory",
          "bankDetails",
          "favouriteServices",
          "favouriteProvider",
          "rateUs",
          "myReviews",
          "helpDesk",
        ],
      },
    ],
    [
      "blog switched on while the role refuses it",
      { roles: { ...allRoles, blogList: false, bankList: false, helpDeskList: false } },
      { general: ["walletHistory", "favouriteServices", "favouriteProvider", "rateUs", "myReviews"] },
    ],
    [
      "an empty help-and-support text and an empty helpline, whatever the roles say",
      { helpAndSupport: "", helplineNumber: "" },
      { about: ["aboutApp", "privacyPolicy", "termsCondition", "refundPolicy"] },
    ],
    [
      "no policy roles: the helpline stays, it needs none",
      {
        isLoggedIn: false,
        roles: {
          ...allRoles,
          aboutUs: false,
          privacyPolicy: false,
          termCondition: false,
          refundAndCancellationPolicy: false,
          helpAndSupport: false,
        },
      },
      { about: ["helplineNumber", "signIn"] },
    ],
  ])("%s", (_name, change, expected) => {
    // toMatchObject ignores layout fields the row omits, but compares arrays by length and
    // position. A row listing general or about therefore also fails on an extra entry or a changed
    // order.
    expect(profileLayout({ ...everything, ...change })).toMatchObject(expected);
  });
});
