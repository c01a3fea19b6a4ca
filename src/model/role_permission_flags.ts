/**
 * The role's permission flags, one row each, in the store's declaration order (the order in which
 * the store restores and describes them). The answer models, the store and the configuration apply
 * all read this table.
 *
 * Row: flag, answer key as the reader reads it, settings key, store action, position in the apply,
 * position among the answer's keys, and the writer's own spelling where it differs from the reader's.
 * The blog flag has a key of its own: "BLOG" belongs to the configuration store's blog switch.
 */
// biome-ignore format: one flag per line reads as a table
const ROWS = [
  ["role", "role", "ROLE", "setRole", 1, 1],
  ["roleAdd", "role_add", "ROLE_ADD", "setRoleAdd", 3, 2],
  ["roleList", "role_list", "ROLE_LIST", "setRoleList", 2, 3],
  ["permission", "permission", "PERMISSION", "setPermission", 4, 4],
  ["permissionAdd", "permission_add", "PERMISSION_ADD", "setPermissionAdd", 6, 5],
  ["permissionList", "permission_list", "PERMISSION_LIST", "setPermissionList", 5, 6],
  ["category", "category", "CATEGORY", "setCategory", 7, 7],
  ["categoryAdd", "category_add", "CATEGORY_ADD", "setCategoryAdd", 8, 8],
  ["categoryList", "category_list", "CATEGORY_LIST", "setCategoryList", 10, 9],
  ["categoryEdit", "category_edit", "CATEGORY_EDIT", "setCategoryEdit", 9, 10],
  ["categoryDelete", "category_delete", "CATEGORY_DELETE", "setCategoryDelete", 11, 11],
  ["service", "service", "SERVICE", "setService", 12, 17],
  ["serviceAdd", "service_add", "SERVICE_ADD", "setServiceAdd", 13, 18],
  ["serviceList", "service_list", "SERVICE_LIST", "setServiceList", 14, 19],
  ["serviceEdit", "service_edit", "SERVICE_EDIT", "setServiceEdit", 15, 20],
  ["serviceDelete", "service_delete", "SERVICE_DELETE", "setServiceDelete", 16, 21],
  ["provider", "provider", "PROVIDER", "setProvider", 17, 36],
  ["providerAdd", "provider_add", "PROVIDER_ADD", "setProviderAdd", 18, 37],
  ["providerList", "provider_list", "PROVIDER_LIST", "setProviderList", 19, 38],
  ["providerEdit", "provider_edit", "PROVIDER_EDIT", "setProviderEdit", 20, 39],
  ["providerDelete", "provider_delete", "PROVIDER_DELETE", "setProviderDelete", 21, 40],
  ["handyman", "handyman", "HANDYMAN", "setHandyman", 22, 59],
  ["handymanList", "handyman_list", "HANDYMAN_LIST", "setHandymanList", 24, 60],
  ["handymanAdd", "handyman_add", "HANDYMAN_ADD", "setHandymanAdd", 23, 61],
  ["handymanEdit", "handyman_edit", "HANDYMAN_EDIT", "setHandymanEdit", 25, 62],
  ["handymanDelete", "handyman_delete", "HANDYMAN_DELETE", "setHandymanDelete", 26, 63],
  ["booking", "booking", "BOOKING", "setBooking", 27, 73],
  ["bookingList", "booking_list", "BOOKING_LIST", "setBookingList", 29, 74],
  ["bookingEdit", "booking_edit", "BOOKING_EDIT", "setBookingEdit", 28, 75],
  ["bookingDelete", "booking_delete", "BOOKING_DELETE", "setBookingDelete", 31, 76],
  ["bookingView", "booking_view", "BOOKING_VIEW", "setBookingView", 30, 77],
  ["payment", "payment", "PAYMENT", "setPayment", 32, 80],
  ["paymentList", "payment_list", "PAYMENT_LIST", "setPaymentList", 33, 81],
  ["user", "user", "USER", "setUser", 34, 82],
  ["userList", "user_list", "USER_LIST", "setUserList", 35, 83],
  ["userView", "user_view", "USER_VIEW", "setUserView", 36, 84],
  ["userDelete", "user_delete", "USER_DELETE", "setUserDelete", 37, 85],
  ["providerType", "providertype", "PROVIDERTYPE", "setProviderType", 40, 41, "provider_type"],
  ["providerTypeList", "providertype_list", "PROVIDERTYPE_LIST", "setProviderTypeList", 41, 42, "provider_type_list"],
  ["providerTypeAdd", "providertype_add", "PROVIDERTYPE_ADD", "setProviderTypeAdd", 42, 43, "provider_type_add"],
  ["providerTypeEdit", "providertype_edit", "PROVIDERTYPE_EDIT", "setProviderTypeEdit", 43, 44, "provider_type_edit"],
  ["providerTypeDelete", "providertype_delete", "PROVIDERTYPE_DELETE", "setProviderTypeDelete", 44, 45, "provider_type_delete"],
  ["coupon", "coupon", "COUPON", "setCoupon", 45, 91],
  ["couponList", "coupon_list", "COUPON_LIST", "setCouponList", 49, 92],
  ["couponAdd", "coupon_add", "COUPON_ADD", "setCouponAdd", 46, 93],
  ["couponEdit", "coupon_edit", "COUPON_EDIT", "setCouponEdit", 47, 94],
  ["couponDelete", "coupon_delete", "COUPON_DELETE", "setCouponDelete", 48, 95],
  ["slider", "slider", "SLIDER", "setSlider", 50, 96],
  ["sliderList", "slider_list", "SLIDER_LIST", "setSliderList", 53, 97],
  ["sliderAdd", "slider_add", "SLIDER_ADD", "setSliderAdd", 51, 98],
  ["sliderEdit", "slider_edit", "SLIDER_EDIT", "setSliderEdit", 52, 99],
  ["sliderDelete", "slider_delete", "SLIDER_DELETE", "setSliderDelete", 54, 100],
  ["providerAddress", "provider_address", "PROVIDER_ADDRESS", "setProviderAddress", 62, 46],
  ["providerAddressList", "provideraddress_list", "PROVIDERADDRESS_LIST", "setProviderAddressList", 63, 47, "provider_address_list"],
  ["providerAddressAdd", "provideraddress_add", "PROVIDERADDRESS_ADD", "setProviderAddressAdd", 65, 48, "provider_address_add"],
  ["providerAddressEdit", "provideraddress_edit", "PROVIDERADDRESS_EDIT", "setProviderAddressEdit", 64, 49, "provider_address_edit"],
  ["providerAddressDelete", "provideraddress_delete", "PROVIDERADDRESS_DELETE", "setProviderAddressDelete", 66, 50, "provider_address_delete"],
  ["document", "document", "DOCUMENT", "setDocument", 67, 101],
  ["documentList", "document_list", "DOCUMENT_LIST", "setDocumentList", 70, 102],
  ["documentAdd", "document_add", "DOCUMENT_ADD", "setDocumentAdd", 68, 103],
  ["documentEdit", "document_edit", "DOCUMENT_EDIT", "setDocumentEdit", 69, 104],
  ["documentDelete", "document_delete", "DOCUMENT_DELETE", "setDocumentDelete", 71, 105],
  ["handymanPayout", "handyman_payout", "HANDYMAN_PAYOUT", "setHandymanPayout", 77, 69],
  ["serviceFAQ", "servicefaq", "SERVICEFAQ", "setServiceFAQ", 79, 31, "service_faq"],
  ["serviceFAQAdd", "servicefaq_add", "SERVICEFAQ_ADD", "setServiceFAQAdd", 81, 32, "service_faq_add"],
  ["serviceFAQEdit", "servicefaq_edit", "SERVICEFAQ_EDIT", "setServiceFAQEdit", 82, 33, "service_faq_edit"],
  ["serviceFAQDelete", "servicefaq_delete", "SERVICEFAQ_DELETE", "setServiceFAQDelete", 83, 34, "service_faq_delete"],
  ["serviceFAQList", "servicefaq_list", "SERVICEFAQ_LIST", "setServiceFAQList", 80, 35, "service_faq_list"],
  ["userAdd", "user_add", "USER_ADD", "setUserAdd", 38, 86],
  ["userEdit", "user_edit", "USER_EDIT", "setUserEdit", 39, 87],
  ["subCategory", "subcategory", "SUBCATEGORY", "setSubcategory", 84, 12, "sub_category"],
  ["subCategoryAdd", "subcategory_add", "SUBCATEGORY_ADD", "setSubcategoryAdd", 86, 13, "sub_category_add"],
  ["subCategoryEdit", "subcategory_edit", "SUBCATEGORY_EDIT", "setSubcategoryEdit", 87, 14, "sub_category_edit"],
  ["subCategoryDelete", "subcategory_delete", "SUBCATEGORY_DELETE", "setSubcategoryDelete", 88, 15, "sub_category_delete"],
  ["subCategoryList", "subcategory_list", "SUBCATEGORY_LIST", "setSubcategoryList", 85, 16, "sub_category_list"],
  ["handymanType", "handymantype", "HANDYMANTYPE", "setHandymanType", 89, 64, "handyman_type"],
  ["handymanTypeList", "handymantype_list", "HANDYMANTYPE_LIST", "setHandymanTypeList", 91, 65, "handyman_type_list"],
  ["handymanTypeAdd", "handymantype_add", "HANDYMANTYPE_ADD", "setHandymanTypeAdd", 90, 66, "handyman_type_add"],
  ["handymanTypeEdit", "handymantype_edit", "HANDYMANTYPE_EDIT", "setHandymanTypeEdit", 92, 67, "handyman_type_edit"],
  ["handymanTypeDelete", "handymantype_delete", "HANDYMANTYPE_DELETE", "setHandymanTypeDelete", 93, 68, "handyman_type_delete"],
  ["postJob", "postjob", "POSTJOB", "setPostJob", 94, 78, "post_job"],
  ["postJobList", "postjob_list", "POSTJOB_LIST", "setPostJobList", 95, 79, "post_job_list"],
  ["servicePackage", "servicepackage", "SERVICEPACKAGE", "setServicePackage", 96, 26, "service_package"],
  ["servicePackageAdd", "servicepackage_add", "SERVICEPACKAGE_ADD", "setServicePackageAdd", 98, 27, "service_package_add"],
  ["servicePackageEdit", "servicepackage_edit", "SERVICEPACKAGE_EDIT", "setServicePackageEdit", 99, 28, "service_package_edit"],
  ["servicePackageDelete", "servicepackage_delete", "SERVICEPACKAGE_DELETE", "setServicePackageDelete", 100, 29, "service_package_delete"],
  ["servicePackageList", "servicepackage_list", "SERVICEPACKAGE_LIST", "setServicePackageList", 97, 30, "service_package_list"],
  ["refundAndCancellationPolicy", "refund_and_cancellation_policy", "REFUND_AND_CANCELLATION_POLICY", "setRefundAndCancellationPolicy", 101, 135],
  ["blog", "blog", "PERMISSION_BLOG", "setBlog", 102, 106],
  ["blogAdd", "blog_add", "BLOG_ADD", "setBlogAdd", 104, 107],
  ["blogEdit", "blog_edit", "BLOG_EDIT", "setBlogEdit", 105, 108],
  ["blogDelete", "blog_delete", "BLOG_DELETE", "setBlogDelete", 106, 109],
  ["blogList", "blog_list", "BLOG_LIST", "setBlogList", 103, 110],
  ["serviceAddOn", "service_add_on", "SERVICE_ADD_ON", "setServiceAddOn", 107, 22],
  ["serviceAddOnAdd", "service_add_on_add", "SERVICE_ADD_ON_ADD", "setServiceAddOnAdd", 109, 23],
  ["serviceAddOnEdit", "service_add_on_edit", "SERVICE_ADD_ON_EDIT", "setServiceAddOnEdit", 110, 24],
  ["serviceAddOnList", "service_add_on_list", "SERVICE_ADD_ON_LIST", "setServiceAddOnList", 108, 25],
  ["frontendSetting", "frontend_setting", "FRONTEND_SETTING", "setFrontendSetting", 111, 133],
  ["frontendSettingList", "frontendsetting_list", "FRONTENDSETTING_LIST", "setFrontendSettingList", 112, 134, "frontend_setting_list"],
  ["bank", "bank", "BANK", "setBank", 113, 121],
  ["bankAdd", "bank_add", "BANK_ADD", "setBankAdd", 115, 122],
  ["bankEdit", "bank_edit", "BANK_EDIT", "setBankEdit", 116, 123],
  ["bankDelete", "bank_delete", "BANK_DELETE", "setBankDelete", 117, 124],
  ["bankList", "bank_list", "BANK_LIST", "setBankList", 114, 125],
  ["tax", "tax", "TAX", "setTax", 118, 126],
  ["taxAdd", "tax_add", "TAX_ADD", "setTaxAdd", 119, 127],
  ["taxEdit", "tax_edit", "TAX_EDIT", "setTaxEdit", 121, 128],
  ["taxDelete", "tax_delete", "TAX_DELETE", "setTaxDelete", 122, 129],
  ["taxList", "tax_list", "TAX_LIST", "setTaxList", 120, 130],
  ["earning", "earning", "EARNING", "setEarning", 128, 131],
  ["earningList", "earning_list", "EARNING_LIST", "setEarningList", 129, 132],
  ["wallet", "wallet", "WALLET", "setWallet", 123, 116],
  ["walletAdd", "wallet_add", "WALLET_ADD", "setWalletAdd", 125, 117],
  ["walletEdit", "wallet_edit", "WALLET_EDIT", "setWalletEdit", 126, 118],
  ["walletDelete", "wallet_delete", "WALLET_DELETE", "setWalletDelete", 127, 119],
  ["walletList", "wallet_list", "WALLET_LIST", "setWalletList", 124, 120],
  ["userRating", "userrating", "USERRATING", "setUserRating", 130, 88, "user_rating"],
  ["userRatingList", "userrating_list", "USERRATING_LIST", "setUserRatingList", 131, 89, "user_rating_list"],
  ["handymanRating", "handymanrating", "HANDYMANRATING", "setHandymanRating", 132, 71, "handyman_rating"],
  ["handymanRatingList", "handymanrating_list", "HANDYMANRATING_LIST", "setHandymanRatingList", 133, 72, "handyman_rating_list"],
  ["providerPayout", "provider_payout", "PROVIDER_PAYOUT", "setProviderPayout", 78, 58],
  ["plan", "plan", "PLAN", "setPlan", 134, 111],
  ["planAdd", "plan_add", "PLAN_ADD", "setPlanAdd", 135, 112],
  ["planEdit", "plan_edit", "PLAN_EDIT", "setPlanEdit", 137, 113],
  ["planDelete", "plan_delete", "PLAN_DELETE", "setPlanDelete", 138, 114],
  ["planList", "plan_list", "PLAN_LIST", "setPlanList", 136, 115],
  ["userServiceList", "userservice_list", "USERSERVICE_LIST", "setUserServiceList", 139, 90, "user_service_list"],
  ["systemSetting", "system_setting", "SYSTEM_SETTING", "setSystemSetting", 140, 146],
  ["providerChangePassword", "provider_changepassword", "PROVIDER_CHANGEPASSWORD", "setProviderChangePassword", 141, 56, "provider_change_password"],
  ["dataDeletionRequest", "data_deletion_request", "DATA_DELETION_REQUEST", "setDataDeletionRequest", 142, 145],
  ["helpDesk", "helpdesk", "HELPDESK", "setHelpDesk", 143, 141, "help_desk"],
  ["helpDeskAdd", "helpdesk_add", "HELPDESK_ADD", "setHelpDeskAdd", 144, 142, "help_desk_add"],
  ["helpDeskEdit", "helpdesk_edit", "HELPDESK_EDIT", "setHelpDeskEdit", 146, 143, "help_desk_edit"],
  ["helpDeskList", "helpdesk_list", "HELPDESK_LIST", "setHelpDeskList", 145, 144, "help_desk_list"],
  ["pendingProvider", "pending_provider", "PENDING_PROVIDER", "setPendingProvider", 56, 57],
  ["pendingHandyman", "pending_handyman", "PENDING_HANDYMAN", "setPendingHandyman", 55, 70],
  ["pages", "pages", "PAGES", "setPages", 57, 136],
  ["aboutUs", "about_us", "ABOUT_US", "setAboutUs", 61, 140],
  ["helpAndSupport", "Help_and_support", "PERMISSION_HELP_AND_SUPPORT", "setHelpAndSupport", 58, 139],
  ["termCondition", "terms_condition", "PERMISSION_TERM_CONDITION", "setTermCondition", 59, 138],
  ["privacyPolicy", "privacy_policy", "PERMISSION_PRIVACY_POLICY", "setPrivacyPolicy", 60, 137],
  ["providerDocument", "provider_document", "PROVIDER_DOCUMENT", "setProviderDocument", 72, 51],
  ["providerDocumentList", "providerdocument_list", "PROVIDERDOCUMENT_LIST", "setProviderDocumentList", 74, 52, "provider_document_list"],
  ["providerDocumentAdd", "providerdocument_add", "PROVIDERDOCUMENT_ADD", "setProviderDocumentAdd", 73, 53, "provider_document_add"],
  ["providerDocumentEdit", "providerdocument_edit", "PROVIDERDOCUMENT_EDIT", "setProviderDocumentEdit", 75, 54, "provider_document_edit"],
  ["providerDocumentDelete", "providerdocument_delete", "PROVIDERDOCUMENT_DELETE", "setProviderDocumentDelete", 76, 55, "provider_document_delete"],
] as const;

type Row = (typeof ROWS)[number];

export type RoleFlag = Row[0];
export type RoleFlagAction = Row[3];

export interface RolePermissionFlag {
  readonly flag: RoleFlag;
  /** The key of "role_and_permission" that the reader reads. */
  readonly key: string;
  /** The key that the model's writer writes. */
  readonly writerKey: string;
  readonly settingsKey: string;
  readonly action: RoleFlagAction;
}

function toFlag(row: Row): RolePermissionFlag {
  const writerKey = row.length > 6 ? (row as readonly unknown[])[6] : row[1];
  return { flag: row[0], key: row[1], settingsKey: row[2], action: row[3], writerKey: writerKey as string };
}

const byPosition = (column: 4 | 5) => [...ROWS].sort((a, b) => a[column] - b[column]).map(toFlag);

/** Declaration order. */
export const ROLE_PERMISSION_FLAGS: readonly RolePermissionFlag[] = ROWS.map(toFlag);

/** The order in which an applied answer sets the flags, each awaited before the next. */
export const ROLE_FLAGS_IN_APPLY_ORDER: readonly RolePermissionFlag[] = byPosition(4);

/** The order in which the reader visits the answer's keys. */
export const ROLE_FLAGS_IN_ANSWER_ORDER: readonly RolePermissionFlag[] = byPosition(5);

// The writer puts the four policy flags in an order of its own.
const WRITER_POLICY_ORDER: readonly RoleFlag[] = ["aboutUs", "helpAndSupport", "privacyPolicy", "termCondition"];

/** The order in which the writer writes the keys. */
export const ROLE_FLAGS_IN_WRITER_ORDER: readonly RolePermissionFlag[] = (() => {
  const policies = WRITER_POLICY_ORDER.map((flag) => ROLE_FLAGS_IN_ANSWER_ORDER.find((f) => f.flag === flag));
  const firstPolicy = ROLE_FLAGS_IN_ANSWER_ORDER.findIndex((f) => WRITER_POLICY_ORDER.includes(f.flag));
  const rest = ROLE_FLAGS_IN_ANSWER_ORDER.filter((f) => !WRITER_POLICY_ORDER.includes(f.flag));
  rest.splice(firstPolicy, 0, ...(policies as RolePermissionFlag[]));
  return rest;
})();
