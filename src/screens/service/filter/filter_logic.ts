import { runInAction } from "mobx";
import type { CategoryData } from "../../../model/category_model";
import type { UserData } from "../../../model/user_data_model";
import type { FilterStore } from "../../../store/filter_store";

/** The slider's ends: an answer whose lower bound exceeds its upper one is read the other way round. */
export function priceBounds(minPrice: number, maxPrice: number): { lower: number; upper: number } {
  return minPrice <= maxPrice ? { lower: minPrice, upper: maxPrice } : { lower: maxPrice, upper: minPrice };
}

const numberOf = (text: string): number => {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
};

const clamp = (value: number, lower: number, upper: number): number => Math.min(upper, Math.max(lower, value));

/** Where the thumbs start: the stored range when both ends are set, held inside the fresh bounds; else the bounds. */
export function initialRange(store: FilterStore, lower: number, upper: number): { start: number; end: number } {
  if (store.isPriceMin === "" || store.isPriceMax === "") return { start: lower, end: upper };
  const a = clamp(numberOf(store.isPriceMin), lower, upper);
  const b = clamp(numberOf(store.isPriceMax), lower, upper);
  return { start: Math.min(a, b), end: Math.max(a, b) };
}

/** One currency unit a step when the range spans at least one; below that the thumbs move freely. */
export function priceStep(lower: number, upper: number): number | undefined {
  return Math.trunc(upper - lower) >= 1 ? 1 : undefined;
}

/** A thumb moved: both ends go to the store at once as whole numbers. */
export function storeRange(store: FilterStore, start: number, end: number): void {
  store.setMinPrice(String(Math.trunc(start)));
  store.setMaxPrice(String(Math.trunc(end)));
}

/** Ticks reach the store only through Apply, so only stored choices count here. */
export function showsClearFilter(store: FilterStore): boolean {
  return (
    store.providerId.length > 0 ||
    store.categoryId.length > 0 ||
    (store.isPriceMin !== "" && store.isPriceMax !== "") ||
    store.ratingId.length > 0
  );
}

/** A tap on a rating's row: off when it is in the list (every copy), else on. */
export function toggleRating(store: FilterStore, rating: number): void {
  runInAction(() => {
    const list = store.ratingId;
    if (list.includes(rating)) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i] === rating) list.splice(i, 1);
    } else {
      list.push(rating);
    }
  });
}

/** Apply: the ticked categories and providers, in list order, become the store's lists. */
export async function applyTicks(
  store: FilterStore,
  categories: readonly CategoryData[],
  providers: readonly UserData[],
): Promise<void> {
  runInAction(() => {
    store.categoryId = [];
  });
  for (const category of categories) if (category.isSelected) await store.addToCategoryIdList(category.id ?? 0);
  runInAction(() => {
    store.providerId = [];
  });
  for (const provider of providers) if (provider.isSelected) await store.addToProviderList(provider.id ?? 0);
}

/** The four-digit year of a date text, or undefined when it has none. */
export function memberSinceYear(createdAt: string | undefined): string | undefined {
  const match = /^(\d{4})-\d{2}-\d{2}/.exec(createdAt ?? "");
  return match ? match[1] : undefined;
}
