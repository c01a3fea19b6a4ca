// @vitest-environment happy-dom
import { isValidElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../app_globals";
import { RatingData } from "../model/service_detail_response";
import { UserData } from "../model/user_data_model";
import { appNavigator } from "../platform/navigator";
import { SignInScreen } from "../screens/auth/sign_in_screen";
import { ProviderInfoScreen } from "../screens/provider/provider_info_screen";
import { registryScreenSource } from "../screens/screen_registry";
import { renderView, settle, unmountAll } from "../test/render_view";
import { setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import { reviewRequestBody } from "./add_review_dialog";
import { FavouriteProviderComponent } from "./favourite_provider_component";
import { ratingText, UserInfoWidget } from "./user_info_widget";

// The favourite requests answer as each case says; what they send is covered with the demo backend.
const calls = vi.hoisted(() => ({ answers: [] as boolean[], made: [] as string[] }));
vi.mock("./favourite_toggles", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./favourite_toggles")>();
  const answer = (name: string) => async (id: number) => {
    calls.made.push(`${name} ${id}`);
    return calls.answers.shift() ?? true;
  };
  return { ...actual, addProviderToWishList: answer("add"), removeProviderToWishList: answer("remove") };
});

// Loaded ahead, the screens are pushed as themselves rather than behind their loaders.
beforeAll(() => Promise.all([registryScreenSource.preload("signIn"), registryScreenSource.preload("providerInfo")]));

let platform: TestPlatform;

beforeEach(async () => {
  platform = await setUpTestPlatform();
  calls.answers.length = 0;
  calls.made.length = 0;
  appNavigator.replaceAll("home", { transition: "none" });
});

afterEach(unmountAll);

const flush = () => settle(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("UserInfoWidget", () => {
  it.each([
    { forProvider: true, data: { providersServiceRating: 4 }, shown: "4.0" },
    { forProvider: true, data: { providersServiceRating: 4.24 }, shown: "4.2" },
    { forProvider: true, data: { providersServiceRating: 10 }, shown: "10" },
    { forProvider: true, data: {}, shown: "0.0" },
    { forProvider: false, data: { handymanRating: 3 }, shown: "3.0" },
    { forProvider: false, data: { handymanRating: 4.25, providersServiceRating: 2 }, shown: "4.3" },
  ])("rating of $data for a provider: $forProvider is $shown", ({ forProvider, data, shown }) => {
    expect(ratingText(new UserData(data), forProvider)).toBe(shown);
  });

  async function renderCard(data: UserData, onUpdate?: () => void) {
    const view = await renderView(<UserInfoWidget data={data} forProvider onUpdate={onUpdate} />);
    const heart = () => view.container.querySelector<HTMLElement>(".app-user-info-heart");
    return { view, heart };
  }

  it("shows the heart only for providers, filled for a favourite", async () => {
    const { heart } = await renderCard(new UserData({ id: 101, userType: "provider", isFavourite: 1 }));
    expect(heart()?.dataset.favourite).toBe("1");
    await unmountAll();
    const handyman = await renderCard(new UserData({ id: 151, userType: "handyman", isFavourite: 1 }));
    expect(handyman.heart()).toBeNull();
  });

  it("colours the status bar with the primary colour when it is shown", async () => {
    await renderCard(new UserData({ id: 151, userType: "handyman" }));
    expect(platform.statusBar.styles).toEqual([{ color: "--app-primary", lightIcons: true }]);
  });

  it("hides the why-choose-me and reasons blocks for an empty description and a non-JSON text", async () => {
    const { view } = await renderCard(new UserData({ userType: "provider", description: "", whyChooseMe: "fast" }));
    expect(view.container.querySelectorAll("section")).toHaveLength(0);
    await unmountAll();
    const full = await renderCard(
      new UserData({
        description: "Ten years of plumbing",
        whyChooseMe: JSON.stringify({ title: "", about_description: "", why_choose_me_reason: ["Insured", "On time"] }),
      }),
    );
    expect([...full.view.container.querySelectorAll("li")].map((li) => li.textContent)).toEqual(["Insured", "On time"]);
  });

  it("signed in: a successful toggle calls no owner callback, a failed one restores the heart and calls it", async () => {
    await appStore.setLoggedIn(true);
    const data = new UserData({ id: 101, userType: "provider" });
    const onUpdate = vi.fn();
    const { heart } = await renderCard(data, onUpdate);
    await settle(() => heart()?.click());
    await flush();
    expect(calls.made).toEqual(["add 101"]);
    expect(heart()?.dataset.favourite).toBe("1");
    expect(onUpdate).not.toHaveBeenCalled();
    calls.answers.push(false);
    await settle(() => heart()?.click());
    await flush();
    expect(calls.made).toEqual(["add 101", "remove 101"]);
    expect(heart()?.dataset.favourite).toBe("1");
    expect(data.isFavourite).toBe(1);
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it("signed out: the heart waits for a sign-in, and leaving the sign-in screen changes nothing", async () => {
    const data = new UserData({ id: 104, userType: "provider", isFavourite: 0 });
    const { heart } = await renderCard(data);
    await settle(() => heart()?.click());
    const top = appNavigator.top?.element;
    expect(isValidElement(top) && top.type === SignInScreen).toBe(true);
    await settle(() => appNavigator.pop());
    await flush();
    expect(calls.made).toEqual([]);
    expect(heart()?.dataset.favourite).toBe("0");
    await settle(() => heart()?.click());
    await settle(() => appNavigator.pop(true));
    await flush();
    expect(calls.made).toEqual(["add 104"]);
    expect(heart()?.dataset.favourite).toBe("1");
  });
});

describe("FavouriteProviderComponent", () => {
  async function renderTile(data: UserData) {
    const onUpdate = vi.fn();
    const view = await renderView(<FavouriteProviderComponent width={180} data={data} onUpdate={onUpdate} />);
    const heart = () => view.container.querySelector<HTMLElement>(".app-favourite-provider-heart");
    return { view, heart, onUpdate };
  }

  it("removes by the entry's provider id, and reloads the list after success and after failure", async () => {
    const { heart, onUpdate } = await renderTile(new UserData({ id: 7, providerId: 102, isFavourite: 1 }));
    calls.answers.push(false);
    await settle(() => heart()?.click());
    await flush();
    expect(calls.made).toEqual(["remove 102"]);
    expect(heart()?.dataset.favourite).toBe("1");
    expect(onUpdate).toHaveBeenCalledTimes(1);
    await settle(() => heart()?.click());
    await flush();
    expect(heart()?.dataset.favourite).toBe("0");
    expect(onUpdate).toHaveBeenCalledTimes(2);
  });

  it("an entry without a provider id opens profile 0, whose closing reloads the list", async () => {
    const { view, onUpdate } = await renderTile(new UserData({ id: 7, isFavourite: 1 }));
    await settle(() => view.container.querySelector<HTMLElement>(".app-favourite-provider-card")?.click());
    const top = appNavigator.top?.element;
    expect(isValidElement(top) && top.type === ProviderInfoScreen).toBe(true);
    expect((top as { props: { providerId: number; canCustomerContact: boolean } }).props).toMatchObject({
      providerId: 0,
      canCustomerContact: false,
    });
    (top as { props: { onUpdate: () => void } }).props.onUpdate();
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });
});

describe("reviewRequestBody", () => {
  const existing = Object.assign(new RatingData(), { id: 31, bookingId: 12, serviceId: 4, rating: 2, review: "ok" });
  it.each([
    {
      name: "a new service review",
      props: { bookingId: 12, serviceId: 4 },
      body: { id: "", booking_id: 12, service_id: 4, customer_id: 1, rating: 4, review: " Great job " },
    },
    {
      name: "a new handyman review",
      props: { bookingId: 12, serviceId: 4, handymanId: 151 },
      body: {
        id: "",
        booking_id: 12,
        service_id: 4,
        customer_id: 1,
        rating: 4,
        review: " Great job ",
        handyman_id: 151,
      },
    },
    {
      name: "a change to an existing review, whatever ids the opener passed",
      props: { existingReview: existing, bookingId: 99, serviceId: 98 },
      body: { id: 31, booking_id: 12, service_id: 4, customer_id: 1, rating: 4, review: " Great job " },
    },
    {
      name: "a review without ids",
      props: { existingReview: new RatingData() },
      body: { id: 0, booking_id: 0, service_id: 0, customer_id: 1, rating: 4, review: " Great job " },
    },
  ])("$name", ({ props, body }) => {
    expect(Object.entries(reviewRequestBody(props, 4, " Great job ", 1))).toEqual(Object.entries(body));
  });
});
