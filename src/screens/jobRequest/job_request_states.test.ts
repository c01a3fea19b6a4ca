// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { applyScenario } from "../../../demo-backend/scenarios";
import { appStore } from "../../app_globals";
import { localFile } from "../../component/file_picker_dialog";
import { languageList } from "../../locale/app_localizations";
import type { ServiceData } from "../../model/service_data_model";
import { cachedPostJobList, getMyServiceList } from "../../network/rest_apis";
import { installLocation, MemoryLocation } from "../../platform/location";
import { getLocation } from "../../services/location_service";
import { withDemoBackend } from "../../test/api_test_backend";
import { CreatePostRequestState } from "./create_post_request_state";
import { CreateServiceState } from "./createService/create_service_state";
import { MyPostRequestListState } from "./my_post_request_list_state";

/**
 * One signed-in demo backend serves the cases below: `api` records requests and can be told to
 * fail or delay an endpoint, and `demo.platform` collects the toasts.
 */
const demo = withDemoBackend({ signedIn: { userId: 1 } });
const { api } = demo;

/**
 * Matches the endpoint by equality, so a path with an id appended to it would not be found. Cases
 * read the newest request with `.at(-1)`, or count the result to show that nothing was sent.
 */
const requestsTo = (endpoint: string) => api.requests().filter((r) => r.endpoint === endpoint);
/**
 * Four bytes of content are enough, because the cases compare names, counts and form field names
 * and not the picture itself.
 */
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: "image/png" });
/**
 * Asks the backend's service list on each call, so calling it again after a change shows what the
 * server now holds. A missing id throws here, with the id in the message, rather than failing
 * later on undefined.
 */
const ownService = async (id: number): Promise<ServiceData> => {
  const found = (await getMyServiceList()).userServices?.find((s) => s.id === id);
  if (!found) throw new Error(`no own service ${id}`);
  return found;
};

// The cache is a module-level value that list loads fill, so it would outlive a case and let the
// next one start with the previous list.
beforeEach(() => {
  cachedPostJobList.clear();
});

describe("the job request list", () => {
  it("only the newest load changes the list, its cache and the last-page flag", async () => {
    applyScenario(api.backend.state, "many-job-requests");
    const state = new MyPostRequestListState();
    await state.loader.init();
    expect([state.loader.items.length, state.loader.isLastPage]).toEqual([20, false]);
    // The delay keeps `loadMore` pending while `reload` becomes the newest load. If the overtaken
    // page were still applied, the list and its cache would grow past the 20 items of page 1.
    await api.fail({ endpoint: "get-post-job", delayMs: 300 });
    const late = state.loader.loadMore();
    await state.reload();
    // The overtaken load has to finish before the checks. Without this await they could pass
    // simply because its answer had not arrived yet.
    await late;
    expect(state.loader.items).toHaveLength(20);
    expect(state.loader.isLastPage).toBe(false);
    expect(cachedPostJobList.value).toHaveLength(20);
    state.dispose();
  });

  it("a deletion toasts the answer and reloads page 1 without the request", async () => {
    const state = new MyPostRequestListState();
    await state.loader.init();
    // Taken before the deletion, because `deletePost` reloads and thereby replaces the items.
    const [first] = state.loader.items;
    await state.deletePost(first.id ?? 0);
    expect(demo.platform.toasts.shown).toEqual(["Job request deleted"]);
    expect(state.loader.items.map((j) => j.id)).not.toContain(first.id);
    // `isLoading` belongs to the shared `appStore`, so a deletion that left it set would affect
    // more than this list. The refused deletion below checks the same.
    expect(appStore.isLoading).toBe(false);
  });

  it("a refused deletion toasts its reason and keeps the list", async () => {
    const state = new MyPostRequestListState();
    await state.loader.init();
    // The ids are copied out first, so the last comparison is against a snapshot and not against
    // the list itself.
    const before = state.loader.items.map((j) => j.id);
    await api.fail({ endpoint: "post-job-delete/", status: 400, body: '{"message":"Not yours"}' });
    await state.deletePost(before[0] ?? 0);
    expect(demo.platform.toasts.shown).toEqual(["Not yours"]);
    expect(state.loader.items.map((j) => j.id)).toEqual(before);
    expect(appStore.isLoading).toBe(false);
  });

  it.each([
    { permission: "granted" as const, stored: [25.2, 55.3] },
    { permission: "deniedForever" as const, stored: [0, 0] },
  ])("opening with the permission $permission stores $stored", async ({ permission, stored }) => {
    const location = new MemoryLocation();
    location.permission = permission;
    // Both rows have a position available, so the zeros of the second row come from the refused
    // permission and not from a missing position.
    location.position = { latitude: 25.2, longitude: 55.3 };
    installLocation(location);
    await getLocation();
    expect([appStore.latitude, appStore.longitude]).toEqual(stored);
  });
});

describe("posting a job request", () => {
  // Fills the three text fields but chooses no service; each case does that itself, which lets one
  // of them leave it out.
  const fill = (state: CreatePostRequestState, price = "12.5") => {
    state.setField("title", "Shed door");
    state.setField("description", "It scrapes the floor");
    state.setField("price", price);
  };

  it("sends the services chosen B then A, the price as text and 0 without a position", async () => {
    const state = new CreatePostRequestState();
    await state.init();
    const [a, b] = state.services;
    // Toggled against the list order on purpose: `service_id` has to follow the order of choosing,
    // giving B then A.
    state.toggle(b);
    state.toggle(a);
    fill(state);
    expect(await state.save()).toBe(true);
    // `toEqual` also rejects additional keys, so this is the whole body. The price stays the typed
    // text "12.5" and is not turned into a number.
    expect(requestsTo("save-post-job").at(-1)?.body).toEqual({
      title: "Shed door",
      description: "It scrapes the floor",
      service_id: [b.id, a.id],
      price: "12.5",
      status: "requested",
      latitude: 0,
      longitude: 0,
    });
    expect(demo.platform.toasts.shown).toEqual(["Your job request has been posted"]);
  });

  it("two presses in one frame post one request", async () => {
    const state = new CreatePostRequestState();
    await state.init();
    state.toggle(state.services[0]);
    fill(state);
    // Both calls start before either is awaited. The second can only be refused if the first marks
    // itself as running before its own first await; a mark set later would let two requests out.
    expect(await Promise.all([state.save(), state.save()])).toEqual([true, false]);
    expect(requestsTo("save-post-job")).toHaveLength(1);
  });

  it("without a chosen service it toasts and sends nothing", async () => {
    const state = new CreatePostRequestState();
    await state.init();
    // Everything else is filled in, so the missing service is the one reason left for the refusal.
    fill(state);
    expect(await state.save()).toBe(false);
    expect(demo.platform.toasts.shown).toEqual(["You can't post a job without selecting a service"]);
    expect(requestsTo("save-post-job")).toHaveLength(0);
  });

  it("a deleted service leaves the chosen ones, so the post holds only the others", async () => {
    const { userServices } = api.backend.state.bookings;
    // Added before `init`, which loads the list. The clone keeps nested data separate from the
    // original, and the new id lets the deletion address the spare alone.
    userServices.push({ ...structuredClone(userServices[0]), id: 950, name: "Spare" });
    const state = new CreatePostRequestState();
    await state.init();
    const spare = state.services.find((s) => s.id === 950) as ServiceData;
    state.toggle(state.services[0]);
    state.toggle(spare);
    await state.deleteService(spare);
    expect(state.services.map((s) => s.id)).not.toContain(950);
    fill(state);
    expect(await state.save()).toBe(true);
    // `toMatchObject` ignores other keys but compares arrays at full length, so a leftover 950 in
    // `service_id` would fail here.
    expect(requestsTo("save-post-job").at(-1)?.body).toMatchObject({ service_id: [state.services[0].id] });
  });

  it("an answer without user_services keeps the list", async () => {
    const state = new CreatePostRequestState();
    await state.init();
    const before = state.services.length;
    // The key is absent, which must not be read as an empty list: the services already loaded
    // stay.
    await api.fail({ endpoint: "service-list", body: "{}" });
    await state.loadServices();
    expect(state.services).toHaveLength(before);
  });
});

describe("a customer-made service", () => {
  it("editing one with two uploaded pictures and three new ones sends only the new, numbered from 0", async () => {
    const state = new CreateServiceState(await ownService(902));
    await state.init();
    // The category comes from the service being edited; nothing in this case sets it.
    expect(state.categoryId).toBe(3);
    state.addPictures([png("a.png"), png("b.png"), png("c.png")].map(localFile));
    // Pictures and category do not pass on their own; validation turns true once the name and
    // description are set below.
    expect(state.checkValidation()).toBe(false);
    state.setName("Balcony lights");
    state.setDescription("Two lights");
    expect(state.checkValidation()).toBe(true);
    expect(await state.submit()).toBe(true);
    const [sent] = requestsTo("service-save");
    // Numbers arrive as text in this form. The count is 3 and not 5, because the two pictures
    // already uploaded are left out.
    expect(sent.body).toMatchObject({ id: "902", attachment_count: "3", name: "Balcony lights", category_id: "3" });
    expect(sent.body).not.toHaveProperty("translations");
    // Numbering restarts at 0 for the new files, whatever number of pictures the service already
    // has.
    expect(sent.files?.map((f) => f.field)).toEqual([
      "service_attachment_0",
      "service_attachment_1",
      "service_attachment_2",
    ]);
    expect(demo.platform.toasts.shown).toEqual(["Service updated"]);
  });

  it("a new one without a picture asks for one and sends nothing", async () => {
    const state = new CreateServiceState();
    await state.init();
    // The name is still empty too, yet the single toast is about the picture: validation reports
    // one problem, and the picture comes before the name.
    expect(state.checkValidation()).toBe(false);
    expect(demo.platform.toasts.shown).toEqual(["Please Add Image"]);
    expect(requestsTo("service-save")).toHaveLength(0);
  });

  it("switching language is refused while English is empty, then keeps each language's texts", async () => {
    const state = new CreateServiceState();
    await state.init();
    state.addPictures([localFile(png("a.png"))]);
    state.setCategory(8);
    // Picked by position, first and fourth, so reordering `languageList` would make this case test
    // other languages.
    const [en, , , fr] = languageList();
    expect(state.switchLanguage(fr)).toBe(false);
    state.setName("Fence");
    state.setDescription("One panel");
    expect(state.switchLanguage(fr)).toBe(true);
    // Empty fields after the switch show that the English texts are neither carried over nor
    // offered as a default. They return unchanged on the way back.
    expect([state.name, state.description]).toEqual(["", ""]);
    state.setName("Clôture");
    state.setDescription("Un panneau");
    expect(state.switchLanguage(en)).toBe(true);
    expect([state.name, state.description]).toEqual(["Fence", "One panel"]);
    expect(state.checkValidation()).toBe(true);
    expect(await state.submit()).toBe(true);
    const sent = requestsTo("service-save")[0].body as Record<string, string>;
    // `translations` is a JSON string inside the form. It holds French only; the English texts are
    // not repeated in it.
    expect(JSON.parse(sent.translations)).toEqual({ fr: { name: "Clôture", description: "Un panneau" } });
  });

  it("removing an uploaded picture removes it on the server and marks the back result", async () => {
    const state = new CreateServiceState(await ownService(902));
    await state.init();
    const [first, second] = state.pictures;
    await state.removePicture(first);
    expect(state.pictures).toEqual([second]);
    expect(state.pictureRemoved).toBe(true);
    expect(requestsTo("remove-file")[0].body).toEqual({ type: "service_attachment", id: 90200 });
    // Fetched again from the backend, so this proves the removal there and not just in the
    // screen's own list.
    expect((await ownService(902)).attchments).toEqual([second.url]);
  });

  it("a failed removal toasts, leaves the picture off the screen and the flag unset", async () => {
    const state = new CreateServiceState(await ownService(902));
    await state.init();
    await api.fail({ endpoint: "remove-file", status: 400, body: '{"message":"File not found"}' });
    // The picture goes from the list even though the server refuses, and is not put back.
    // `pictureRemoved` is stricter: it is set only when the server confirmed the removal.
    await state.removePicture(state.pictures[0]);
    expect(state.pictures).toHaveLength(1);
    expect(state.pictureRemoved).toBe(false);
    expect(demo.platform.toasts.shown).toEqual(["File not found"]);
  });

  it("the same picture picked twice shows twice and goes with one removal", async () => {
    const state = new CreateServiceState();
    const picture = png("same.png");
    state.addPictures([localFile(picture)]);
    state.addPictures([localFile(picture), localFile(png("other.png"))]);
    expect(state.pictures).toHaveLength(3);
    // The list is same, same, other. Removing index 1 takes index 0 with it, so entries are
    // matched by the picked file and not by position. Neither was uploaded, so no `remove-file`
    // request goes out.
    await state.removePicture(state.pictures[1]);
    expect(state.pictures.map((p) => p.file?.name)).toEqual(["other.png"]);
    expect(requestsTo("remove-file")).toHaveLength(0);
  });

  it("a refused save toasts the backend's message and keeps the form", async () => {
    const state = new CreateServiceState();
    await state.init();
    state.addPictures([localFile(png("a.png"))]);
    // An unknown category passes the local validation, so the refusal can come only from the
    // backend, which is the path this case needs.
    state.setCategory(9999);
    state.setName("Fence");
    state.setDescription("One panel");
    expect(state.checkValidation()).toBe(true);
    expect(await state.submit()).toBe(false);
    expect(demo.platform.toasts.shown).toEqual(["The selected category id is invalid."]);
    expect(state.name).toBe("Fence");
  });
});
