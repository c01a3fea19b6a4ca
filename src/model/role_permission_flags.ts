/**
 * The role's permission flags, one row each, in the store's declaration order (the order in which
 * the store restores and describes them). The answer models, the store and the configuration apply
 * all read this table.
 *
 * Row: flag, answer key as the reader reads it, position in the apply, position among the answer's keys,
 * and the writer's own spelling where it differs from the reader's. The settings key is the answer key in
 * capitals and the store action "set" and the flag, but for the exceptions below.
 */
// biome-ignore format: one flag per line reads as a table
const ROWS = [
  ["role", "role", 1, 1],
  ["roleAdd", "role_add", 3, 2],
  ["roleList", "role_list", 2, 3],
  ["permission", "permission", 4, 4],
  ["permissionAdd", "permission_add", 6, 5],
  ["permissionList", "permission_list", 5, 6],
  ["category", "category", 7, 7],
  ["categoryAdd", "category_add", 8, 8],
  ["categoryList", "category_list", 10, 9],
  ["categoryEdit", "category_edit", 9, 10],
  ["categoryDelete", "category_delete", 11, 11],
  ["service", "service", 12, 17],
  ["serviceAdd", "service_add", 13, 18],
  ["serviceList", "service_list", 14, 19],
  ["serviceEdit", "service_edit", 15, 20],
  ["serviceDelete", "service_delete", 16, 21],
  ["provider", "provider", 17, 36],
  ["providerAdd", "provider_add", 18, 37],
  ["providerList", "provider_list", 19, 38],
  ["providerEdit", "provider_edit", 20, 39],
  ["providerDelete", "provider_delete", 21, 40],
  ["handyman", "handyman", 22, 59],
  ["handymanList", "handyman_list", 24, 60],
  ["handymanAdd", "handyman_add", 23, 61],
  ["handymanEdit", "handyman_edit", 25, 62],
  ["handymanDelete", "handyman_delete", 26, 63],
  ["booking", "booking", 27, 73],
  ["bookingList", "booking_list", 29, 74],
  ["bookingEdit", "booking_edit", 28, 75],
  ["bookingDelete", "booking_delete", 31, 76],
  ["bookingView", "booking_view", 30, 77],
  ["payment", "payment", 32, 80],
  ["paymentList", "payment_list", 33, 81],
  ["user", "user", 34, 82],
  ["userList", "user_list", 35, 83],
  ["userView", "user_view", 36, 84],
  ["userDelete", "user_delete", 37, 85],
  ["providerType", "providertype", 40, 41, "provider_type"],
  ["providerTypeList", "providertype_list", 41, 42, "provider_type_list"],
  ["providerTypeAdd", "providertype_add", 42, 43, "provider_type_add"],
  ["providerTypeEdit", "providertype_edit", 43, 44, "provider_type_edit"],
  ["providerTypeDelete", "providertype_delete", 44, 45, "provider_type_delete"],
  ["coupon", "coupon", 45, 91],
  ["couponList", "coupon_list", 49, 92],
  ["couponAdd", "coupon_add", 46, 93],
  ["couponEdit", "coupon_edit", 47, 94],
  ["couponDelete", "coupon_delete", 48, 95],
  ["slider", "slider", 50, 96],
  ["sliderList", "slider_list", 53, 97],
  ["sliderAdd", "slider_add", 51, 98],
  ["sliderEdit", "slider_edit", 52, 99],
  ["sliderDelete", "slider_delete", 54, 100],
  ["providerAddress", "provider_address", 62, 46],
  ["providerAddressList", "provideraddress_list", 63, 47, "provider_address_list"],
  ["providerAddressAdd", "provideraddress_add", 65, 48, "provider_address_add"],
  ["providerAddressEdit", "provideraddress_edit", 64, 49, "provider_address_edit"],
  ["providerAddressDelete", "provideraddress_delete", 66, 50, "provider_address_delete"],
  ["document", "document", 67, 101],
  ["documentList", "document_list", 70, 102],
  ["documentAdd", "document_add", 68, 103],
  ["documentEdit", "document_edit", 69, 104],
  ["documentDelete", "document_delete", 71, 105],
  ["handymanPayout", "handyman_payout", 77, 69],
  ["serviceFAQ", "servicefaq", 79, 31, "service_faq"],
  ["serviceFAQAdd", "servicefaq_add", 81, 32, "service_faq_add"],
  ["serviceFAQEdit", "servicefaq_edit", 82, 33, "service_faq_edit"],
  ["serviceFAQDelete", "servicefaq_delete", 83, 34, "service_faq_delete"],
  ["serviceFAQList", "servicefaq_list", 80, 35, "service_faq_list"],
  ["userAdd", "user_add", 38, 86],
  ["userEdit", "user_edit", 39, 87],
  ["subCategory", "subcategory", 84, 12, "sub_category"],
  ["subCategoryAdd", "subcategory_add", 86, 13, "sub_category_add"],
  ["subCategoryEdit", "subcategory_edit", 87, 14, "sub_category_edit"],
  ["subCategoryDelete", "subcategory_delete", 88, 15, "sub_category_delete"],
  ["subCategoryList", "subcategory_list", 85, 16, "sub_category_list"],
  ["handymanType", "handymantype", 89, 64, "handyman_type"],
  ["handymanTypeList", "handymantype_list", 91, 65, "handyman_type_list"],
  ["handymanTypeAdd", "handymantype_add", 90, 66, "handyman_type_add"],
  ["handymanTypeEdit", "handymantype_edit", 92, 67, "handyman_type_edit"],
  ["handymanTypeDelete", "handymantype_delete", 93, 68, "handyman_type_delete"],
  ["postJob", "postjob", 94, 78, "post_job"],
  ["postJobList", "postjob_list", 95, 79, "post_job_list"],
  ["servicePackage", "servicepackage", 96, 26, "service_package"],
  ["servicePackageAdd", "servicepackage_add", 98, 27, "service_package_add"],
  ["servicePackageEdit", "servicepackage_edit", 99, 28, "service_package_edit"],
  ["servicePackageDelete", "servicepackage_delete", 100, 29, "service_package_delete"],
  ["servicePackageList", "servicepackage_list", 97, 30, "service_package_list"],
  ["refundAndCancellationPolicy", "refund_and_cancellation_policy", 101, 135],
  ["blog", "blog", 102, 106],
  ["blogAdd", "blog_add", 104, 107],
  ["blogEdit", "blog_edit", 105, 108],
  ["blogDelete", "blog_delete", 106, 109],
  ["blogList", "blog_list", 103, 110],
  ["serviceAddOn", "service_add_on", 107, 22],
  ["serviceAddOnAdd", "service_add_on_add", 109, 23],
  ["serviceAddOnEdit", "service_add_on_edit", 110, 24],
  ["serviceAddOnList", "service_add_on_list", 108, 25],
  ["frontendSetting", "frontend_setting", 111, 133],
  ["frontendSettingList", "frontendsetting_list", 112, 134, "frontend_setting_list"],
  ["bank", "bank", 113, 121],
  ["bankAdd", "bank_add", 115, 122],
  ["bankEdit", "bank_edit", 116, 123],
  ["bankDelete", "bank_delete", 117, 124],
  ["bankList", "bank_list", 114, 125],
  ["tax", "tax", 118, 126],
  ["taxAdd", "tax_add", 119, 127],
  ["taxEdit", "tax_edit", 121, 128],
  ["taxDelete", "tax_delete", 122, 129],
  ["taxList", "tax_list", 120, 130],
  ["earning", "earning", 128, 131],
  ["earningList", "earning_list", 129, 132],
  ["wallet", "wallet", 123, 116],
  ["walletAdd", "wallet_add", 125, 117],
  ["walletEdit", "wallet_edit", 126, 118],
  ["walletDelete", "wallet_delete", 127, 119],
  ["walletList", "wallet_list", 124, 120],
  ["userRating", "userrating", 130, 88, "user_rating"],
  ["userRatingList", "userrating_list", 131, 89, "user_rating_list"],
  ["handymanRating", "handymanrating", 132, 71, "handyman_rating"],
  ["handymanRatingList", "handymanrating_list", 133, 72, "handyman_rating_list"],
  ["providerPayout", "provider_payout", 78, 58],
  ["plan", "plan", 134, 111],
  ["planAdd", "plan_add", 135, 112],
  ["planEdit", "plan_edit", 137, 113],
  ["planDelete", "plan_delete", 138, 114],
  ["planList", "plan_list", 136, 115],
  ["userServiceList", "userservice_list", 139, 90, "user_service_list"],
  ["systemSetting", "system_setting", 140, 146],
  ["providerChangePassword", "provider_changepassword", 141, 56, "provider_change_password"],
  ["dataDeletionRequest", "data_deletion_request", 142, 145],
  ["helpDesk", "helpdesk", 143, 141, "help_desk"],
  ["helpDeskAdd", "helpdesk_add", 144, 142, "help_desk_add"],
  ["helpDeskEdit", "helpdesk_edit", 146, 143, "help_desk_edit"],
  ["helpDeskList", "helpdesk_list", 145, 144, "help_desk_list"],
  ["pendingProvider", "pending_provider", 56, 57],
  ["pendingHandyman", "pending_handyman", 55, 70],
  ["pages", "pages", 57, 136],
  ["aboutUs", "about_us", 61, 140],
  ["helpAndSupport", "Help_and_support", 58, 139],
  ["termCondition", "terms_condition", 59, 138],
  ["privacyPolicy", "privacy_policy", 60, 137],
  ["providerDocument", "provider_document", 72, 51],
  ["providerDocumentList", "providerdocument_list", 74, 52, "provider_document_list"],
  ["providerDocumentAdd", "providerdocument_add", 73, 53, "provider_document_add"],
  ["providerDocumentEdit", "providerdocument_edit", 75, 54, "provider_document_edit"],
  ["providerDocumentDelete", "providerdocument_delete", 76, 55, "provider_document_delete"],
] as const;

/**
 * The union of the rows' literal tuples. It depends on the table being `as const`: without that
 * the flag names would widen to string, and RoleFlag and RoleFlagAction would no longer name
 * particular flags. Rows have four or five elements, which is why toFlag has to look at the
 * length.
 */
type Row = (typeof ROWS)[number];

/**
 * Grows with the table: a new row adds its flag here, and a misspelt flag in SETTINGS_KEYS or
 * WRITER_POLICY_ORDER fails to compile.
 */
export type RoleFlag = Row[0];
/**
 * The compile-time twin of the action name built in toFlag. The sub-category branch comes first
 * because the general one would give "setSubCategoryAdd" where "setSubcategoryAdd" is wanted;
 * plain "subCategory" matches it too, with an empty rest. Change both places together, since
 * toFlag casts its result and the compiler would not notice a difference.
 */
type ActionOf<F extends string> = F extends `subCategory${infer Rest}`
  ? `setSubcategory${Rest}`
  : `set${Capitalize<F>}`;
/**
 * The conditional type distributes over the union, so each flag yields its own action name, such
 * as "setRole" for "role" and "setServiceFAQ" for "serviceFAQ".
 */
export type RoleFlagAction = ActionOf<RoleFlag>;

// The blog flag has a key of its own: "BLOG" belongs to the configuration store's blog switch.
const SETTINGS_KEYS: Partial<Record<RoleFlag, string>> = {
  blog: "PERMISSION_BLOG",
  helpAndSupport: "PERMISSION_HELP_AND_SUPPORT",
  termCondition: "PERMISSION_TERM_CONDITION",
  privacyPolicy: "PERMISSION_PRIVACY_POLICY",
};

/**
 * One table row in named form. The two positions are not carried over, so an entry can't tell its
 * place; the order lives only in the list that holds it.
 */
export interface RolePermissionFlag {
  readonly flag: RoleFlag;
  /** The key of "role_and_permission" that the reader reads. */
  readonly key: string;
  /** The key that the model's writer writes. */
  readonly writerKey: string;
  /**
   * Made from the reader's key, not the writer's: providerTypeAdd has "PROVIDERTYPE_ADD", although
   * its writer key is "provider_type_add". Four flags take their key from SETTINGS_KEYS instead.
   */
  readonly settingsKey: string;
  readonly action: RoleFlagAction;
}

/**
 * Turns a row into its named form and fills in what the row leaves out: the writer key, the
 * settings key and the action. For providerType the results are key "providertype", writerKey
 * "provider_type", settingsKey "PROVIDERTYPE" and action "setProviderType".
 */
function toFlag(row: Row): RolePermissionFlag {
  const [flag, key] = row;
  // The fifth element exists only where the writer spells the key differently. The role row has
  // four, so its writerKey is "role" again. The cast to a plain array is needed because the
  // four-element tuples have no index 4 for the compiler to accept.
  const writerKey = row.length > 4 ? (row as readonly unknown[])[4] : key;
  // Only the first letter is raised, so inner capitals survive as in "setServiceFAQ". The replace
  // then lowers one letter for the sub-category flags: "subCategoryAdd" becomes
  // "setSubCategoryAdd" and then "setSubcategoryAdd".
  const action = `set${flag[0].toUpperCase()}${flag.slice(1)}`.replace(/^setSubCategory/, "setSubcategory");
  return {
    flag,
    key,
    settingsKey: SETTINGS_KEYS[flag] ?? key.toUpperCase(),
    action: action as RoleFlagAction,
    writerKey: writerKey as string,
  };
}

/**
 * The column is a zero-based tuple index: 2 is the apply position, 3 the answer position. Sorting
 * works on a copy because sort reorders in place and ROWS must keep its declaration order. It
 * comes before toFlag, which drops the positions. By column 2 the table starts role, roleList,
 * roleAdd; by column 3 it starts role, roleAdd, roleList. Each call makes new entry objects, so
 * match entries across lists by flag, not by identity.
 */
const byPosition = (column: 2 | 3) => [...ROWS].sort((a, b) => a[column] - b[column]).map(toFlag);

/** Declaration order. */
export const ROLE_PERMISSION_FLAGS: readonly RolePermissionFlag[] = ROWS.map(toFlag);

/** The order in which an applied answer sets the flags, each awaited before the next. */
export const ROLE_FLAGS_IN_APPLY_ORDER: readonly RolePermissionFlag[] = byPosition(2);

/** The order in which the reader visits the answer's keys. */
export const ROLE_FLAGS_IN_ANSWER_ORDER: readonly RolePermissionFlag[] = byPosition(3);

// The writer puts the four policy flags in an order of its own.
const WRITER_POLICY_ORDER: readonly RoleFlag[] = ["aboutUs", "helpAndSupport", "privacyPolicy", "termCondition"];

/** The order in which the writer writes the keys. */
export const ROLE_FLAGS_IN_WRITER_ORDER: readonly RolePermissionFlag[] = (() => {
  // Looks the four entries up in the writer's order, reusing the objects of the answer list. find
  // may return undefined by its type, but each name is a RoleFlag and so has a row; the cast below
  // rests on that.
  const policies = WRITER_POLICY_ORDER.map((flag) => ROLE_FLAGS_IN_ANSWER_ORDER.find((f) => f.flag === flag));
  // The place where the block goes back in. The policies hold answer positions 137 to 140, so this
  // is index 136, that of privacyPolicy. It has to be the first of them: only entries after it
  // move when the four are taken out, so the index still fits the shortened list.
  const firstPolicy = ROLE_FLAGS_IN_ANSWER_ORDER.findIndex((f) => WRITER_POLICY_ORDER.includes(f.flag));
  // filter returns a new array, so the splice below leaves the answer order untouched.
  const rest = ROLE_FLAGS_IN_ANSWER_ORDER.filter((f) => !WRITER_POLICY_ORDER.includes(f.flag));
  // Puts the four between pages and helpDesk, giving pages, aboutUs, helpAndSupport,
  // privacyPolicy, termCondition, helpDesk. The answer order has them as privacyPolicy,
  // termCondition, helpAndSupport, aboutUs. They go in as one block, so if their answer positions
  // were ever spread apart, the writer would still gather them at the first one.
  rest.splice(firstPolicy, 0, ...(policies as RolePermissionFlag[]));
  return rest;
})();
