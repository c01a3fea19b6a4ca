// Callers import every endpoint call from here; each domain keeps its calls in apis/.
export * from "./apis/account_apis";
export * from "./apis/booking_apis";
export * from "./apis/catalogue_apis";
export * from "./apis/common_apis";
export * from "./apis/dashboard_apis";
export * from "./apis/job_request_apis";
// Apart from the common calls, so that only the screens that follow a position load it.
export * from "./apis/location_apis";
export * from "./apis/notification_apis";
export * from "./apis/payment_apis";
export * from "./apis/place_apis";
export * from "./apis/wallet_apis";
export * from "./blog_repository";
export * from "./help_desk_repository";
export * from "./list_caches";
export { loginUser } from "./network_utils";
