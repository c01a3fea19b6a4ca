// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../app_globals";
import { HelpDeskActivityData, HelpDeskListData, HelpDeskStatus } from "../../model/help_desk_models";
import { cachedBlogList, cachedHelpDeskList, LIVESTREAM_UPDATE_HELP_DESK_LIST } from "../../network/rest_apis";
import { eventBus } from "../../platform/event_bus";
import { withDemoBackend } from "../../test/api_test_backend";
import { setUpTestPlatform } from "../../test/test_platform";
import { BlogDetailState } from "../blog/blog_detail_state";
import { blogListLoader } from "../blog/blog_list_state";
import { readingMinutes } from "../blog/reading_time";
import { activityPictures } from "./help_desk_activity_component";
import { HelpDeskDetailState } from "./help_desk_detail_state";
import { HelpDeskListState } from "./help_desk_list_state";

const { api } = withDemoBackend({ signedIn: { userId: 1 } });

/**
 * The status sent with each list request so far, in order, which lets the tests check what was
 * really asked for.
 */
const statusesAsked = () =>
  api
    .requests()
    .filter((r) => r.endpoint === "helpdesk-list")
    .map((r) => r.query.status);

// Both caches outlive a single test, and a new list state starts from whatever they hold.
beforeEach(() => {
  cachedHelpDeskList.clear();
  cachedBlogList.clear();
});

describe("help-desk list state", () => {
  it("the close event reloads page 1 of its status once and leaves the chosen chip", async () => {
    const state = new HelpDeskListState();
    await state.init();
    await state.select(HelpDeskStatus.closed);
    // "open" differs from the chosen "closed", so the request can only get its status from the
    // event.
    eventBus.emit(LIVESTREAM_UPDATE_HELP_DESK_LIST, "open");
    expect(state.selected).toBe("closed");
    // The event's reload returns no promise to the test, so it polls until the request was sent
    // and the loader is idle.
    await vi.waitFor(() => {
      expect(statusesAsked().at(-1)).toBe("open");
      expect(state.loader.running).toBeUndefined();
    });
    // every() is true for an empty list, so this check gives the next one its meaning.
    expect(state.loader.items.length).toBeGreaterThan(0);
    expect(state.loader.items.every((t) => t.status === "open")).toBe(true);
    // A pull afterwards asks for the highlighted chip's status again.
    await state.loader.refresh();
    // The event's status was used up by the one load it started.
    expect(statusesAsked().at(-1)).toBe("closed");
    state.dispose();
    // Counted after dispose; the same event must then add no request, which shows that the
    // subscription is gone.
    const asked = statusesAsked().length;
    eventBus.emit(LIVESTREAM_UPDATE_HELP_DESK_LIST, "open");
    expect(statusesAsked()).toHaveLength(asked);
  });

  it.each(["ar", "de"])("in %s the chips are translated and send the status names", async (code) => {
    await appStore.setLanguage(code);
    const state = new HelpDeskListState();
    await state.init();
    for (const chip of state.chips) await state.select(chip.status);
    // The first "all" comes from init, the other three from selecting each chip in turn.
    expect(statusesAsked()).toEqual(["all", "all", "open", "closed"]);
    // The English label must be gone, while the statuses sent above stay the same in each
    // language.
    expect(state.chips.map((c) => c.label)).not.toContain("Closed");
    state.dispose();
  });

  it("a second opening starts from the last list until the fresh page arrives", async () => {
    const first = new HelpDeskListState();
    await first.init();
    first.dispose();
    const second = new HelpDeskListState();
    // The second state has not been initialised, so its tickets can only come from the cache.
    expect(second.loader.items.map((t) => t.id)).toEqual(first.loader.items.map((t) => t.id));
    expect(second.loader.isFirstLoading).toBe(false);
    second.dispose();
  });

  it("a late page 1 of another chip never lands on the newer list", async () => {
    const state = new HelpDeskListState();
    await state.init();
    // Delays a list answer by 150 ms, so the choice of "open" overtakes the earlier one.
    await api.fail({ endpoint: "helpdesk-list", delayMs: 150 });
    const late = state.select("closed");
    await state.select("open");
    await late;
    // Longer than the 150 ms delay, so a late answer would have arrived by now and shown itself in
    // the list or the cache.
    await new Promise((r) => setTimeout(r, 200));
    expect(state.loader.items.every((t) => t.status === "open")).toBe(true);
    expect(cachedHelpDeskList.value?.every((t) => t.status === "open")).toBe(true);
    state.dispose();
  });
});

describe("ticket detail state", () => {
  // The status defaults to "open", so any other value seen later must come from the answer.
  const ticket = (id: number, status = "open") => Object.assign(new HelpDeskListData(), { id, status });

  it.each([
    { id: 27, status: "closed" },
    { id: 26, status: "" },
  ])("ticket $id knows the status $status from its answer", async ({ id, status }) => {
    const state = new HelpDeskDetailState(ticket(id));
    expect(state.status).toBe("open");
    await state.init();
    // An empty status replaces the initial "open" as well; it is not treated as absent.
    expect(state.status).toBe(status);
  });

  it("closing tells the list, marks the ticket closed and reloads page 1", async () => {
    const told: unknown[] = [];
    const subscription = eventBus.on(LIVESTREAM_UPDATE_HELP_DESK_LIST, (v) => told.push(v));
    const state = new HelpDeskDetailState(ticket(25));
    await state.init();
    await state.close();
    // The flag is true because close() clears it and then starts a reload that it does not wait
    // for.
    expect([told, state.isClosed, appStore.isLoading]).toEqual([["open"], true, true]);
    // Awaiting a refresh makes sure the closing entry is loaded before the last item is read.
    await state.loader.refresh();
    expect(state.loader.items.at(-1)?.activityType).toBe("closed_helpdesk");
    subscription.cancel();
  });

  // The second case has status 200 but a list where an object is expected, so it shows that a
  // wrongly shaped answer counts as a failure too.
  it.each([
    { name: "an error status", failure: { status: 500 }, shown: "Internal Server Error" },
    {
      name: "an unreadable answer",
      failure: { status: 200, body: "[]", contentType: "application/json" },
      shown: '"help desk close answer": expected object, found list',
    },
  ])("a close failing with $name changes nothing, clears the busy flag and shows why", async ({ failure, shown }) => {
    const { toasts } = await setUpTestPlatform();
    const state = new HelpDeskDetailState(ticket(25));
    await state.init();
    await api.fail({ endpoint: "helpdesk-closed/", ...failure });
    await state.close();
    // The ticket stays open, no busy flag is left behind, and the toast carries the reason.
    expect([state.isClosed, appStore.isLoading, toasts.shown.at(-1)]).toEqual([false, false, shown]);
  });
});

describe("activity pictures", () => {
  const entry = (fields: Partial<HelpDeskActivityData>) => Object.assign(new HelpDeskActivityData(), fields);

  it.each([
    {
      name: "a creating entry without its own shows the ticket's",
      type: "add_helpdesk",
      own: [],
      ticket: ["t1", "t2"],
      shown: ["t1", "t2"],
    },
    {
      name: "a creating entry with its own shows those",
      type: "add_helpdesk",
      own: ["e1"],
      ticket: ["t1"],
      shown: ["e1"],
    },
    { name: "a reply never shows the ticket's", type: "replied_helpdesk", own: [], ticket: ["t1"], shown: [] },
    { name: "a reply shows its own", type: "replied_helpdesk", own: ["e1"], ticket: undefined, shown: ["e1"] },
  ])("$name", ({ type, own, ticket, shown }) => {
    // The ticket's pictures stand in only for a creating entry with none of its own. A reply
    // without pictures shows none, even when the ticket has some.
    expect(activityPictures(entry({ activityType: type, attachments: own, helpdeskAttachments: ticket }))).toEqual(
      shown,
    );
  });
});

describe("blog", () => {
  it("a second opening of the list starts from the last loaded articles", async () => {
    const first = blogListLoader();
    await first.init();
    const second = blogListLoader();
    // Read before the second loader is started, so the 20 articles come from the cache.
    expect(second.items).toHaveLength(20);
    expect(second.isFirstLoading).toBe(false);
  });

  it("an article whose answer cannot be read shows the message alone, as every other screen does", async () => {
    await api.fail({ endpoint: "blog-detail", status: 200, body: "[]", contentType: "application/json" });
    const state = new BlogDetailState(9001);
    await state.init();
    // The answer has status 200, so the message comes from reading its body and not from the HTTP
    // status.
    expect(state.error).toBe('"blog detail answer": expected object, found list');
    state.dispose();
  });

  // The cases fix 180 words a minute, rounded up: 360 / 180 is exactly 2, and one more word makes
  // 3. An empty text still counts as 1 minute.
  it.each([
    { words: 0, minutes: 1 },
    { words: 360, minutes: 2 },
    { words: 361, minutes: 3 },
  ])("$words words of HTML read in $minutes min", ({ words, minutes }) => {
    // The words sit inside tags, and 360 lies right on a boundary, so a tag counted as a word
    // would push the result to 3.
    const html = words === 0 ? "" : `<p><span>${Array(words).fill("word").join(" ")}</span></p>`;
    expect(readingMinutes(html)).toBe(minutes);
  });
});
