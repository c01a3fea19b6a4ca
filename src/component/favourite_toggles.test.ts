import { describe, expect, it } from "vitest";
import { appStore } from "../app_globals";
import { UserData } from "../model/user_data_model";
import { withDemoBackend } from "../test/api_test_backend";
import {
  addProviderToWishList,
  addToWishList,
  removeProviderToWishList,
  removeToWishList,
  toggleProviderFavourite,
} from "./favourite_toggles";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const { api } = demo;

const sent = (endpoint: string) => api.requests().filter((r) => r.endpoint === endpoint);

describe("the favourite requests", () => {
  it.each([
    {
      call: () => addToWishList(2),
      endpoint: "save-favourite",
      body: { id: "", service_id: 2, user_id: 1 },
      text: "Service added to Favourite list",
    },
    {
      call: () => removeToWishList(18),
      endpoint: "delete-favourite",
      body: { user_id: 1, service_id: 18 },
      text: "Service removed from Favourite list",
    },
    {
      call: () => addProviderToWishList(101),
      endpoint: "save-favourite-provider",
      body: { id: "", provider_id: 101, user_id: 1 },
      text: "Provider added to Favourite list",
    },
    {
      call: () => removeProviderToWishList(102),
      endpoint: "delete-favourite-provider",
      body: { user_id: 1, provider_id: 102 },
      text: "Provider removed from Favourite list",
    },
  ])("$endpoint sends its body in order and shows the app's own text", async ({ call, endpoint, body, text }) => {
    expect(await call()).toBe(true);
    const [request] = sent(endpoint);
    expect(Object.entries(request.body as object)).toEqual(Object.entries(body));
    expect(demo.platform.toasts.shown).toEqual([text]);
    expect(appStore.isLoading).toBe(false);
  });

  it("a refusal shows the server's text and answers false", async () => {
    expect(await removeProviderToWishList(103)).toBe(false);
    expect(demo.platform.toasts.shown).toEqual(["The provider is not in your favourites."]);
  });

  it("without network shows the no-internet text", async () => {
    demo.platform.connectivity.connected = false;
    expect(await addToWishList(2)).toBe(false);
    expect(demo.platform.toasts.shown).toEqual(["Your internet is not working"]);
  });
});

describe("toggleProviderFavourite", () => {
  it("flips the heart before the answer and keeps it when the backend agrees", async () => {
    const provider = new UserData({ id: 101 });
    const seen: (number | undefined)[] = [];
    const ok = await toggleProviderFavourite(provider, 101, () => seen.push(provider.isFavourite));
    expect(ok).toBe(true);
    expect(seen).toEqual([1]);
    expect(provider.isFavourite).toBe(1);
  });

  it("writes back what the tap found when the backend fails", async () => {
    await api.fail({ endpoint: "delete-favourite-provider", status: 500 });
    const provider = new UserData({ id: 102, isFavourite: 1 });
    const seen: (number | undefined)[] = [];
    expect(await toggleProviderFavourite(provider, 102, () => seen.push(provider.isFavourite))).toBe(false);
    expect(seen).toEqual([0, 1]);
    expect(demo.platform.toasts.shown).toHaveLength(1);
  });

  it("two quick taps send an addition then a removal and end not favourite", async () => {
    const provider = new UserData({ id: 105, isFavourite: 0 });
    const first = toggleProviderFavourite(provider, 105, () => {});
    const second = toggleProviderFavourite(provider, 105, () => {});
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(provider.isFavourite).toBe(0);
    expect(api.requests().map((r) => r.endpoint)).toEqual(["save-favourite-provider", "delete-favourite-provider"]);
  });
});
