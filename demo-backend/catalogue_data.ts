import { fixtureList, type JsonObject, type JsonValue } from "./fixture_reader";

/**
 * The catalogue as the backend keeps it: categories, services with their add-ons, questions, places and slots,
 * packages, zones, taxes, provider addresses, reviews, coupons and favourites. Answers are built from it by
 * routes/catalogue.ts; picture addresses are stored as "/demo/..." paths and made absolute per request.
 */
export interface DemoService {
  id: number;
  name: string;
  category_id: number;
  subcategory_id: number;
  provider_id: number;
  price: number;
  type: string;
  discount: number;
  is_featured: number;
  visit_type: string;
  images: string[];
  /** Service zones; services without zones are offered at `address_ids` of the provider. */
  zone_ids?: number[];
  address_ids?: number[];
  addons: JsonObject[];
  faq: JsonObject[];
  /** Related services as the backend lists them (itself included); absent: others of its category. */
  related_ids?: number[];
  [key: string]: JsonValue | undefined;
}

export interface DemoPackage {
  id: number;
  service_ids: number[];
  provider_id: number;
  images: string[];
  [key: string]: JsonValue | undefined;
}

export interface DemoReview {
  id: number;
  booking_id: number;
  service_id: number;
  customer_id: number;
  rating: number;
  handyman_id?: number;
  [key: string]: JsonValue | undefined;
}

export interface DemoCoupon {
  id: number;
  code: string;
  expire_date: string;
  service_ids: number[];
  [key: string]: JsonValue | undefined;
}

export interface DemoFavourite {
  id: number;
  user_id: number;
  /** A service id or a provider id, by list. */
  target_id: number;
}

export interface CatalogueData {
  categories: JsonObject[];
  subcategories: JsonObject[];
  services: DemoService[];
  packages: DemoPackage[];
  zones: JsonObject[];
  taxes: JsonObject[];
  providerAddresses: JsonObject[];
  serviceReviews: DemoReview[];
  handymanReviews: DemoReview[];
  coupons: DemoCoupon[];
  favouriteServices: DemoFavourite[];
  favouriteProviders: DemoFavourite[];
  /** Next id for a new favourite or review entry. */
  nextId: number;
}

// The demo customer starts with a few favourites so the favourite screens are not empty.
const SEED_FAVOURITE_SERVICES = [1, 18, 25];
const SEED_FAVOURITE_PROVIDERS = [102, 104];
const DEMO_CUSTOMER_ID = 1;

/** The catalogue seed and the providers and handymen, who are users of the backend like any other. */
export function loadCatalogueSeed(readFixture: (name: string) => unknown): {
  catalogue: CatalogueData;
  users: unknown[];
} {
  const categories = readFixture("categories");
  const services = readFixture("services");
  const providers = readFixture("providers");
  const reviews = readFixture("reviews");
  const catalogue: CatalogueData = {
    categories: fixtureList("categories", categories, "categories"),
    subcategories: fixtureList("categories", categories, "subcategories"),
    services: fixtureList("services", services, "services"),
    packages: fixtureList("services", services, "packages"),
    zones: fixtureList("services", services, "zones"),
    taxes: fixtureList("services", services, "taxes"),
    providerAddresses: fixtureList("providers", providers, "addresses"),
    serviceReviews: fixtureList("reviews", reviews, "service_reviews"),
    handymanReviews: fixtureList("reviews", reviews, "handyman_reviews"),
    coupons: fixtureList("coupons", readFixture("coupons")),
    favouriteServices: [],
    favouriteProviders: [],
    nextId: 10_000,
  };
  for (const target_id of SEED_FAVOURITE_SERVICES) {
    catalogue.favouriteServices.push({ id: catalogue.nextId++, user_id: DEMO_CUSTOMER_ID, target_id });
  }
  for (const target_id of SEED_FAVOURITE_PROVIDERS) {
    catalogue.favouriteProviders.push({ id: catalogue.nextId++, user_id: DEMO_CUSTOMER_ID, target_id });
  }
  return { catalogue, users: fixtureList("providers", providers, "users") };
}
