import type { DemoState } from "./state";

const CUSTOMER_ID = 1;

/** Copies of an active service under a shared name, so a query matches exactly `count` of them. */
function addNamedServices(state: DemoState, name: string, count: number): number[] {
  const { services } = state.catalogue;
  const model = services.find((s) => s.status === 1);
  if (!model) throw new Error("the seed has no active service to copy");
  let nextId = Math.max(...services.map((s) => s.id)) + 1;
  const ids: number[] = [];
  for (let n = 1; n <= count; n++, nextId++) {
    services.push({ ...structuredClone(model), id: nextId, name: `${name} ${n}`, is_featured: 0 });
    ids.push(nextId);
  }
  return ids;
}

/** "Window Shine" matches 21 services, "Gutter Sweep" exactly 20. */
export function applyManySearchResults(state: DemoState): void {
  addNamedServices(state, "Window Shine", 21);
  addNamedServices(state, "Gutter Sweep", 20);
}

/** The demo customer's favourites become exactly `count` services, copies made where the seed lacks them. */
export function keepFavouriteServices(state: DemoState, count: number): void {
  const { catalogue } = state;
  const active = catalogue.services.filter((s) => s.status === 1).map((s) => s.id);
  const ids = [...active, ...addNamedServices(state, "Favourite Spare", Math.max(0, count - active.length))];
  catalogue.favouriteServices = catalogue.favouriteServices.filter((f) => f.user_id !== CUSTOMER_ID);
  for (const target_id of ids.slice(0, count)) {
    catalogue.favouriteServices.push({ id: catalogue.nextId++, user_id: CUSTOMER_ID, target_id });
  }
}

/**
 * Category 2 (Plumbing) without sub-categories; category 1's chips with a vector icon, a bitmap icon, a vector one
 * whose colour is missing and one whose colour is no colour at all.
 */
export function applySubCategoryVariants(state: DemoState): void {
  const { subcategories } = state.catalogue;
  state.catalogue.subcategories = subcategories.filter((c) => c.category_id !== 2);
  const ofCleaning = state.catalogue.subcategories.filter((c) => c.category_id === 1);
  const [vector, bitmap, colourless, odd] = ofCleaning;
  if (!vector || !bitmap || !colourless || !odd) throw new Error("the seed has fewer than four cleaning chips");
  bitmap.category_image = "/assets/images/walkthrough_2.png";
  delete colourless.color;
  odd.color = "url(javascript:alert(1))";
}

/** Service 2 without reviews; service 1 and handyman 158 with a review over 100 characters. */
export function applyReviewVariants(state: DemoState): void {
  const { catalogue } = state;
  catalogue.serviceReviews = catalogue.serviceReviews.filter((r) => r.service_id !== 2);
  const long =
    "The technician arrived on time, explained every step, protected the floors, cleaned up afterwards and " +
    "even showed us how to keep the unit running well through the summer months.";
  const service = catalogue.serviceReviews.find((r) => r.service_id === 1);
  const handyman = catalogue.handymanReviews.find((r) => r.handyman_id === 158);
  if (!service || !handyman) throw new Error("the seed lacks a review of service 1 or handyman 158");
  service.review = long;
  handyman.review = long;
}
