// @vitest-environment happy-dom

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseResponseModel } from "../../model/base_response_model";
import { PostJobData, PostJobDetailResponse } from "../../model/job_request_models";
import { cachedPostJobList, getPostJobDetail, getPostJobList, savePostJob } from "../../network/rest_apis";
import { sessionStamp } from "../../network/session";
import { eventBus } from "../../platform/event_bus";
import { appNavigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { type FixtureObject, fixture, makeBid, makePostJob } from "../../test/factories";
import { renderView, settle, unmountAll } from "../../test/render_view";
import { setUpTestPlatform, type TestPlatform } from "../../test/test_platform";
import { registryScreenSource } from "../screen_registry";
import { acceptBid, assignQuestion } from "./components/bidder_item_component";
import { UPDATE_BIDER_DATA } from "./job_request_rules";
import { MyPostDetailScreen } from "./my_post_detail_screen";
import { MyPostRequestListScreen } from "./my_post_request_list_screen";

vi.mock("../../network/rest_apis", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../network/rest_apis")>()),
  getPostJobDetail: vi.fn(),
  getPostJobList: vi.fn(),
  savePostJob: vi.fn(),
}));

const answer = (job: FixtureObject, bids: number) =>
  PostJobDetailResponse.fromJson(
    fixture({
      post_request_detail: makePostJob(job) as FixtureObject,
      bider_data: Array.from({ length: bids }, (_, i) => makeBid(101 + i, 50 + i) as FixtureObject),
    }),
  );

let platform: TestPlatform;
beforeAll(async () => {
  await Promise.all([registryScreenSource.preload("myPostDetail"), registryScreenSource.preload("bookPostJobRequest")]);
  // The first render defines Ionic's elements; done here, so no case pays for it.
  await setUpTestPlatform();
  await showDetail(answer({}, 1));
  await unmountAll();
}, 30_000);
beforeEach(async () => {
  platform = await setUpTestPlatform();
  vi.mocked(getPostJobDetail).mockReset();
  vi.mocked(savePostJob).mockReset();
});
afterEach(unmountAll);

async function showDetail(detail: PostJobDetailResponse) {
  vi.mocked(getPostJobDetail).mockResolvedValue(detail);
  appNavigator.replaceAll(<p>home</p>, { transition: "none" });
  void appNavigator.push(<MyPostDetailScreen postRequestId={701} />, { transition: "none" });
  const view = await renderView(<NavigatorView />);
  await settle();
  const screen = () => view.container.querySelector(".my-post-detail-screen") as HTMLElement;
  const texts = (selector: string) => [...screen().querySelectorAll(selector)].map((e) => e.textContent ?? "");
  return {
    screen,
    bids: () => screen().querySelectorAll('[data-testid="job-bid"]').length,
    viewAll: () => texts(".app-view-all-link").length,
    accepts: () => texts(".job-bid-accept").length,
    texts,
  };
}

describe("the job request detail", () => {
  it("five bids show four and View All, which shows all five", async () => {
    const detail = await showDetail(answer({}, 5));
    expect([detail.bids(), detail.viewAll(), detail.accepts()]).toEqual([4, 1, 4]);
    await settle(() => (detail.screen().querySelector(".app-view-all-link") as HTMLElement).click());
    expect([detail.bids(), detail.viewAll(), detail.accepts()]).toEqual([5, 0, 5]);
  });

  it("four bids show all four with View All", async () => {
    const detail = await showDetail(answer({}, 4));
    expect([detail.bids(), detail.viewAll()]).toEqual([4, 1]);
  });

  it("a requested request with bids: the estimate, Accept on every bid, no Book Service", async () => {
    const detail = await showDetail(answer({ status: "requested", price: 60 }, 2));
    expect(detail.texts(".job-detail-label")).toContain("Estimated Price");
    expect(detail.accepts()).toBe(2);
    expect(detail.screen().querySelector(".job-detail-book")).toBeNull();
    expect(detail.screen().querySelector('[data-testid="job-assigned-provider"]')).toBeNull();
  });

  it("an assigned provider without a bid: no provider section, bids without Accept, Book Service", async () => {
    const detail = await showDetail(answer({ status: "assigned", provider_id: 199, job_price: 70 }, 2));
    expect(detail.texts(".job-detail-label")).toContain("Job Price");
    expect(detail.screen().querySelector('[data-testid="job-assigned-provider"]')).toBeNull();
    expect([detail.bids(), detail.accepts()]).toEqual([2, 0]);
    expect(detail.texts(".job-detail-book")).toEqual(["Book Service"]);
  });

  it("the assigned provider's own bid names the provider", async () => {
    const detail = await showDetail(answer({ status: "assigned", provider_id: 102, job_price: 51 }, 2));
    expect(detail.texts('[data-testid="job-assigned-provider"] .job-person-name')).toEqual(["Provider 102"]);
  });

  it.each([
    { length: 240, link: [] },
    { length: 241, link: [" ...read more"] },
  ])("a description of $length characters shows the link $link", async ({ length, link }) => {
    const detail = await showDetail(answer({ description: "d".repeat(length) }, 0));
    expect(detail.texts(".job-detail-more")).toEqual(link);
    if (link.length === 0) return;
    expect(detail.texts('[data-testid="job-detail-description"]')[0]).toBe(`${"d".repeat(240)} ...read more`);
    await settle(() => (detail.screen().querySelector(".job-detail-more") as HTMLElement).click());
    expect(detail.texts('[data-testid="job-detail-description"]')[0]).toBe(`${"d".repeat(241)} read less`);
  });

  it("the bids event reloads the detail until the screen closes", async () => {
    await showDetail(answer({}, 1));
    expect(getPostJobDetail).toHaveBeenCalledTimes(1);
    await settle(() => eventBus.emit(UPDATE_BIDER_DATA));
    expect(getPostJobDetail).toHaveBeenCalledTimes(2);
    await settle(() => appNavigator.pop());
    await settle(() => eventBus.emit(UPDATE_BIDER_DATA));
    expect(getPostJobDetail).toHaveBeenCalledTimes(2);
  });
});

describe("accepting a bid", () => {
  it.each([
    { provider: true, question: "Do you want to assign Provider 101?" },
    { provider: false, question: "Do you want to assign?" },
  ])("asks with the name only when the bid has a provider ($provider)", ({ provider, question }) => {
    const bid = answer({}, 1).biderData?.[0];
    if (bid && !provider) bid.provider = undefined;
    expect(bid && assignQuestion(bid)).toBe(question);
  });

  it("closes the detail itself, even below a screen opened meanwhile, and books at the bid's price", async () => {
    vi.mocked(savePostJob).mockResolvedValue(BaseResponseModel.fromJson({ message: "The bid has been accepted" }));
    const detail = answer({ price: 60 }, 2);
    appNavigator.replaceAll(<p>list</p>, { transition: "none" });
    void appNavigator.push(<p>detail</p>, { transition: "none" });
    const detailRoute = appNavigator.top?.id ?? 0;
    void appNavigator.push(<p>on top</p>, { transition: "none" });
    const bid = detail.biderData?.[1];
    if (!bid) throw new Error("no bid");
    await acceptBid(bid, 701, detail, () => appNavigator.popRoute(detailRoute));
    expect(appNavigator.stack).toHaveLength(2);
    expect(appNavigator.stack[0].element).toEqual(<p>list</p>);
    expect(detail.postRequestDetail?.jobPrice).toBe(51);
    expect(platform.toasts.shown).toEqual(["The bid has been accepted"]);
    expect(vi.mocked(savePostJob).mock.calls[0][0]).toMatchObject({ id: 701, provider_id: 102, job_price: 51 });
  });

  it("a failed acceptance toasts the failure and leaves the detail open", async () => {
    vi.mocked(savePostJob).mockRejectedValue("A bid has already been accepted.");
    const detail = answer({}, 1);
    const closed = vi.fn();
    await acceptBid(detail.biderData?.[0] as never, 701, detail, closed);
    expect(closed).not.toHaveBeenCalled();
    expect(platform.toasts.shown).toEqual(["A bid has already been accepted."]);
    expect(detail.postRequestDetail?.jobPrice).toBeUndefined();
  });
});

describe("the job request list", () => {
  it("a failed load replaces the list shown from the last visit by one error view, whose Reload asks for page 1", async () => {
    cachedPostJobList.set(
      [PostJobData.fromJson(makePostJob({ id: 701 })), PostJobData.fromJson(makePostJob({ id: 702 }))],
      sessionStamp(),
    );
    vi.mocked(getPostJobList).mockReset().mockRejectedValue("Something went wrong");
    appNavigator.replaceAll(<MyPostRequestListScreen />, { transition: "none" });
    const view = await renderView(<NavigatorView />);
    await settle();
    const rows = () => view.container.querySelectorAll('[data-testid="job-request-item"]').length;
    const reloads = () => [...view.container.querySelectorAll("ion-button")].filter((b) => b.textContent === "Reload");
    expect(rows()).toBe(0);
    expect(view.container.querySelector(".app-no-data-title")?.textContent).toBe("Something went wrong");
    expect(reloads()).toHaveLength(1);
    await settle(() => (reloads()[0] as HTMLElement).click());
    expect(vi.mocked(getPostJobList).mock.calls.map((call) => call[0])).toEqual([1, 1]);
    cachedPostJobList.clear();
  });
});
