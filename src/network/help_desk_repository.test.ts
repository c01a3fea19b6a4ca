// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { HelpDeskActivityData, HelpDeskListData } from "../model/help_desk_models";
import { withDemoBackend } from "../test/api_test_backend";
import { clearPreferences } from "./apis/account_apis";
import { cachedBlogDetail, cachedBlogList, getBlogDetailAPI, getBlogListAPI } from "./blog_repository";
import {
  getHelpDeskDetailAPI,
  getHelpDeskList,
  helpDeskClosedAPI,
  saveHelpDeskActivityMultiPart,
  saveHelpDeskMultiPart,
} from "./help_desk_repository";
import { cachedHelpDeskList } from "./list_caches";

const demo = withDemoBackend({ memorySession: true, signedIn: { userId: 1 } });
const { api } = demo;

/**
 * An answer body with count entries that hold nothing but an id, counted from 1: page(2, "data")
 * gives {"data":[{"id":1},{"id":2}]}.
 */
const page = (count: number, key: string) =>
  JSON.stringify({ [key]: Array.from({ length: count }, (_, i) => ({ id: i + 1 })) });

// The caches live at module level and outlast a test. The detail cache is a constant array, so it
// is emptied in place.
beforeEach(() => {
  cachedHelpDeskList.clear();
  cachedBlogList.clear();
  cachedBlogDetail.length = 0;
});

// The three paged lists share one rule: exactly 20 keeps paging open, anything else ends it.
const pagedLists = [
  {
    name: "ticket list",
    endpoint: "helpdesk-list",
    key: "data",
    // Each load brings its function to one signature (list, page, last-page callback), so the same
    // tests can run over all three.
    load: (list: unknown[], pageNo: number, last: (l: boolean) => void) =>
      getHelpDeskList("open", pageNo, list as HelpDeskListData[], last),
  },
  {
    name: "activity",
    endpoint: "helpdesk-detail",
    key: "activity",
    // The detail callback also receives the ticket's status, which the paging tests have no use
    // for and drop here.
    load: (list: unknown[], pageNo: number, last: (l: boolean) => void) =>
      getHelpDeskDetailAPI(27, pageNo, list as HelpDeskActivityData[], (l) => last(l)),
  },
  {
    name: "blog list",
    endpoint: "blog-list",
    key: "data",
    // The blog function takes the callback before the page number, unlike the ticket list.
    load: (list: unknown[], pageNo: number, last: (l: boolean) => void) =>
      getBlogListAPI(list as never[], last, pageNo),
  },
];

describe.each(pagedLists)("$name paging", ({ endpoint, key, load }) => {
  // The rule is "not equal to 20", not "fewer than 20", so 21 entries end paging as 19 do. The
  // "{}" body shows that a missing list is read as an empty one.
  it.each([
    { body: page(20, key), count: 20, isLast: false },
    { body: page(19, key), count: 19, isLast: true },
    { body: page(21, key), count: 21, isLast: true },
    { body: "{}", count: 0, isLast: true },
  ])("a page of $count ends paging: $isLast", async ({ body, count, isLast }) => {
    await api.fail({ endpoint, body });
    const flags: boolean[] = [];
    const list = await load([], 1, (l) => flags.push(l));
    // Comparing the whole flags array also proves that the callback ran exactly once.
    expect([list.length, flags]).toEqual([count, [isLast]]);
  });

  it("a later page appends and page 1 starts over", async () => {
    await api.fail({ endpoint, body: page(20, key) });
    const list: unknown[] = [];
    await load(list, 1, () => {});
    await api.fail({ endpoint, body: page(3, key) });
    // toBe checks identity: the page is merged into the caller's own array, which grows from 20 to
    // 23 entries.
    expect(await load(list, 2, () => {})).toBe(list);
    expect(list).toHaveLength(23);
    await api.fail({ endpoint, body: page(2, key) });
    // Page 1 drops the 23 entries held so far and leaves the 2 new ones; appending would give 25.
    await load(list, 1, () => {});
    expect(list).toHaveLength(2);
  });
});

describe("help-desk requests", () => {
  it("asks for a page of the status and caches the screen's own list", async () => {
    // Set by hand because getHelpDeskList only ever clears the flag; without this the last check
    // would pass for free.
    demo.session.setBusy(true);
    const list: HelpDeskListData[] = [];
    await getHelpDeskList("closed", 1, list, () => {});
    expect(api.requests()[0].query).toEqual({ status: "closed", per_page: "20", page: "1" });
    expect(list.map((t) => t.status)).toEqual(["closed", "closed", "closed", "closed"]);
    // The cache holds the very array the screen passed in, not a copy, so a later change to that
    // array shows in the cache too.
    expect(cachedHelpDeskList.value).toBe(list);
    expect(demo.session.busy).toBe(false);
  });

  it("a failed list keeps the list and the cache and clears the busy flag", async () => {
    // A first good load fills the list and the cache with 20 entries, so that the failure below
    // has something to leave untouched.
    const list = await getHelpDeskList("all", 1, [], () => {});
    demo.session.setBusy(true);
    await api.fail({ endpoint: "helpdesk-list", status: 500 });
    await expect(getHelpDeskList("all", 1, list, () => {})).rejects.toBeTypeOf("string");
    expect([list.length, cachedHelpDeskList.value, demo.session.busy]).toEqual([20, list, false]);
  });

  it("a load replaced by a newer one leaves the list, the cache and the flag alone", async () => {
    const list = await getHelpDeskList("all", 1, [], () => {});
    const controller = new AbortController();
    // The delay keeps the answer out until abort() below has run; the signal is looked at only
    // once the answer has arrived.
    await api.fail({ endpoint: "helpdesk-list", body: page(3, "data"), delayMs: 100 });
    const flags: boolean[] = [];
    // Not awaited yet, since the abort has to happen while this load is under way.
    const stale = getHelpDeskList("all", 1, list, (l) => flags.push(l), controller.signal);
    controller.abort();
    await expect(stale).rejects.toMatchObject({ name: "AbortError" });
    // The empty flags array means that the last-page callback never ran. A merge would have cut
    // the list from 20 entries to 3.
    expect([list.length, cachedHelpDeskList.value, flags]).toEqual([20, list, []]);
  });

  // Ticket 26 comes back without a status, and the callback then gets "" instead of undefined.
  it.each([
    { name: "with", ticket: 27, status: "closed" },
    { name: "without", ticket: 26, status: "" },
  ])("the detail $name a status hands it to the callback", async ({ ticket, status }) => {
    const told: [boolean, string][] = [];
    const activity = await getHelpDeskDetailAPI(ticket, 1, [], (last, s) => told.push([last, s]));
    expect(told).toEqual([[true, status]]);
    expect(activity.length).toBeGreaterThan(0);
    // Loading a ticket's detail must not fill the cache of the ticket list.
    expect(cachedHelpDeskList.value).toBeUndefined();
  });

  it("the creating entry carries the ticket's two pictures; another customer's ticket is refused", async () => {
    const [created] = await getHelpDeskDetailAPI(27, 1, [], () => {});
    expect([created.activityType, created.helpdeskAttachments?.length]).toEqual(["add_helpdesk", 2]);
    // Only the token is switched. The backend decides by it whose ticket this is, so the same id
    // that loaded above is now refused.
    await signInAs("demo-token-provider");
    await expect(getHelpDeskDetailAPI(27, 1, [], () => {})).rejects.toBe("Page Not Found");
  });

  it("closing posts the empty object and the ticket is closed", async () => {
    const answer = await helpDeskClosedAPI(25);
    const [request] = api.requests();
    expect([request.endpoint, request.method, request.body]).toEqual(["helpdesk-closed/25", "POST", {}]);
    expect(answer.message).toBe("Help desk ticket closed successfully");
    const told: string[] = [];
    // Reads the ticket again, so the test proves the stored status and not just the wording of the
    // closing answer.
    await getHelpDeskDetailAPI(25, 1, [], (_, s) => told.push(s));
    expect(told).toEqual(["closed"]);
  });
});

async function signInAs(token: string): Promise<void> {
  demo.session.token = token;
}

// The backend types a picture by its first bytes: the PNG signature.
const picture = (name: string) =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], name, { type: "image/png" });

describe("help-desk uploads", () => {
  // Part names are the form's prefix plus an index from 0. attachment_count is sent only when
  // there are files, so the second row expects no such field. The leading space in " Sofa" must
  // arrive as typed.
  it.each([
    {
      name: "a new ticket with two pictures",
      // A function, because the table is built while tests are collected, before the hooks have
      // prepared the session for a test.
      send: () =>
        saveHelpDeskMultiPart([picture("a.png"), picture("b.png")], { subject: " Sofa", description: "Torn" }),
      endpoint: "helpdesk-save",
      fields: { subject: " Sofa", description: "Torn", attachment_count: "2" },
      parts: ["helpdesk_attachment_0", "helpdesk_attachment_1"],
      message: "Help desk ticket saved successfully",
    },
    {
      name: "a new ticket without pictures",
      send: () => saveHelpDeskMultiPart([], { subject: "Sofa", description: "Torn" }),
      endpoint: "helpdesk-save",
      fields: { subject: "Sofa", description: "Torn" },
      parts: [],
      message: "Help desk ticket saved successfully",
    },
    {
      name: "a reply with a picture",
      send: () => saveHelpDeskActivityMultiPart(25, [picture("c.png")], { description: "Thanks" }),
      endpoint: "helpdesk-activity-save/25",
      fields: { description: "Thanks", attachment_count: "1" },
      parts: ["helpdesk_activity_attachment_0"],
      message: "Reply sent successfully",
    },
  ])("$name sends its fields and parts and toasts the answer", async ({ send, endpoint, fields, parts, message }) => {
    expect(await send()).toBe(true);
    const [request] = api.requests();
    expect(request.endpoint).toBe(endpoint);
    expect(request.body).toEqual(fields);
    expect((request.files ?? []).map((f) => f.field)).toEqual(parts);
    // The list must match exactly, so a second toast next to the backend's message would fail the
    // test.
    expect(demo.platform.toasts.shown).toEqual([message]);
    expect(demo.session.busy).toBe(false);
  });

  it("a saved reply shows in the activity with its picture", async () => {
    await saveHelpDeskActivityMultiPart(25, [picture("c.png")], { description: "Thanks" });
    const activity = await getHelpDeskDetailAPI(25, 1, [], () => {});
    // The new reply is expected as the last entry of the activity.
    const reply = activity[activity.length - 1];
    expect([reply.activityType, reply.messages]).toEqual(["replied_helpdesk", "Thanks"]);
    // The picture comes back as an address on the local backend; the port is matched as any
    // number.
    expect(reply.attachments?.[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/helpdesk-file\/[\w-]+$/);
  });

  // The text comes from the body's message if it has one, from the general error text if the body
  // is not JSON, and from the sending layer if no answer came.
  it.each([
    { name: "a 500 with a message", failure: { status: 500, body: '{"message":"Disk full"}' }, text: "Disk full" },
    { name: "a 500 without JSON", failure: { status: 500, body: "oops" }, text: "Something Went Wrong" },
    { name: "a dropped connection", failure: { dropConnection: true }, text: "The server could not be reached" },
  ])("$name toasts its text, clears the busy flag and reports failure", async ({ failure, text }) => {
    await api.fail({ endpoint: "helpdesk-save", ...failure });
    // An upload that fails resolves to false and does not reject, so callers must look at the
    // result.
    expect(await saveHelpDeskMultiPart([], { subject: "Sofa", description: "Torn" })).toBe(false);
    expect([demo.platform.toasts.shown, demo.session.busy]).toEqual([[text], false]);
  });

  it("a send that throws counts as not saved, toasts and clears the busy flag", async () => {
    // A part the form cannot take makes the send itself throw, before anything goes out.
    const unreadable = { name: "gone.png" } as unknown as Blob;
    expect(await saveHelpDeskMultiPart([unreadable], { subject: "Sofa", description: "Torn" })).toBe(false);
    // What was thrown is not a string, so the general error text is shown in its place.
    expect([demo.platform.toasts.shown, demo.session.busy]).toEqual([["Something Went Wrong"], false]);
    expect(api.requests()).toEqual([]);
  });
});

describe("blog requests", () => {
  it("two detail answers for one id leave one pair holding the later one", async () => {
    const first = await getBlogDetailAPI({ blog_id: 2 });
    const second = await getBlogDetailAPI({ blog_id: 2 });
    await getBlogDetailAPI({ blog_id: 3 });
    expect(cachedBlogDetail.map((e) => e.id)).toEqual([2, 3]);
    // Identity is compared because both answers have the same content. The later one takes over
    // the first one's place, which keeps the order 2, 3.
    expect(cachedBlogDetail[0].value).toBe(second);
    expect(cachedBlogDetail[0].value).not.toBe(first);
  });

  it("a failed detail leaves the cache and clears the busy flag", async () => {
    await getBlogDetailAPI({ blog_id: 2 });
    demo.session.setBusy(true);
    await api.fail({ endpoint: "blog-detail", status: 500 });
    await expect(getBlogDetailAPI({ blog_id: 2 })).rejects.toBeTypeOf("string");
    // The one entry is the copy stored by the first, successful call.
    expect([cachedBlogDetail.length, demo.session.busy]).toEqual([1, false]);
  });

  it("asks for published articles, 20 a page", async () => {
    // The list starts empty and page 2 appends to it, so only that page's 3 articles are in it.
    const list = await getBlogListAPI([], () => {}, 2);
    expect(api.requests()[0].query).toEqual({ status: "1", per_page: "20", page: "2" });
    expect(list).toHaveLength(3);
  });
});

describe("sign-out", () => {
  it("empties the ticket list and keeps the blog caches", async () => {
    await getHelpDeskList("all", 1, [], () => {});
    const blogs = await getBlogListAPI([], () => {}, 1);
    await getBlogDetailAPI({ blog_id: 1 });
    await clearPreferences();
    // Tickets belong to the customer who signed out and must be gone, while the articles are the
    // same for everyone and stay.
    expect([cachedHelpDeskList.value, cachedBlogList.value, cachedBlogDetail.length]).toEqual([undefined, blogs, 1]);
  });
});
