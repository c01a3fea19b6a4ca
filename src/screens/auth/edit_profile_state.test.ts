// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { appStore, authService, userService } from "../../app_globals";
import { MAX_PICKED_FILE_BYTES } from "../../component/file_picker_dialog";
import { installFilePicker, MemoryFilePicker } from "../../platform/file_picker";
import { withDemoBackend } from "../../test/api_test_backend";
import { EditProfileScreenState, PROFILE_PHOTO_LIMITS } from "./edit_profile_state";

/**
 * One demo backend serves the whole file: the tests read its recorded requests and shown toasts,
 * and change its records to steer the answers.
 */
const demo = withDemoBackend();
const { api } = demo;

/** Signed in as the scenario's customer (ada@user.com, user 9), with what the sign-in stored. */
async function signInAda(stored: { countryId?: number; stateId?: number; cityId?: number } = {}) {
  const { applyScenario } = await import("../../../demo-backend/scenarios");
  applyScenario(api.backend.state, "profile-customer");
  const ada = api.backend.state.userByEmail("ada@user.com");
  if (!ada) throw new Error("no scenario customer");
  const token = api.backend.state.issueToken(ada);
  await appStore.setToken(token);
  await appStore.setUserId(ada.id);
  await appStore.setUserEmail("ada@user.com");
  await appStore.setFirstName("Ada");
  await appStore.setLastName("Obi");
  await appStore.setUserName("adaobi");
  await appStore.setContactNumber("91-9876543210");
  // The ?? keeps an explicit 0, so a test can store "no state" or "no city" and not fall back to
  // the defaults.
  await appStore.setCountryId(stored.countryId ?? 101);
  await appStore.setStateId(stored.stateId ?? 4008);
  await appStore.setCityId(stored.cityId ?? 1041);
  await appStore.setLoggedIn(true);
  return ada;
}

/**
 * Builds the state without calling init(), so a test that needs no place lists can skip loading
 * them. The close spy stands where the screen passes its route's pop.
 */
function opened() {
  const close = vi.fn();
  const state = new EditProfileScreenState(close);
  return { state, close };
}

/**
 * Filters by endpoint, so unrelated calls, such as the user detail request that init() starts, do
 * not disturb the expectations.
 */
const requestsTo = (endpoint: string) => api.requests().filter((r) => r.endpoint === endpoint);

describe("EditProfileScreenState", () => {
  // One request per level shows that the chain runs once, each step using the stored id of the
  // level above: 101 asks for the states, 4008 for the cities.
  it("loads country, state and city in a chain and chooses the stored ones", async () => {
    await signInAda();
    const { state } = opened();
    await state.init();
    expect([state.chosenCountryId, state.chosenStateId, state.chosenCityId]).toEqual([101, 4008, 1041]);
    expect(requestsTo("state-list").map((r) => r.body)).toEqual([{ country_id: 101 }]);
    expect(requestsTo("city-list").map((r) => r.body)).toEqual([{ state_id: 4008 }]);
    expect(appStore.isLoading).toBe(false);
  });

  // The choice shown and the id asked for are separate: 999 is not in the list, so no country is
  // chosen, yet the state request still carries 999. A stored state of 0 ends the chain before the
  // cities.
  it("a stored country missing from the list chooses none but still asks for its states; state 0 loads no cities", async () => {
    await signInAda({ countryId: 999, stateId: 0, cityId: 0 });
    const { state } = opened();
    await state.init();
    expect(state.chosenCountryId).toBeUndefined();
    expect(requestsTo("state-list").map((r) => r.body)).toEqual([{ country_id: 999 }]);
    expect(requestsTo("city-list")).toEqual([]);
    expect(state.cityList).toEqual([]);
  });

  it("a new country empties state and city; a new state empties the city", async () => {
    await signInAda();
    const { state } = opened();
    await state.init();
    // Not awaited yet: the clearing happens in the synchronous part of chooseCountry, so it must
    // show before the state list has arrived.
    const choosing = state.chooseCountry(231);
    expect({ stateId: state.stateId, cityId: state.cityId, cities: state.cityList.length }).toEqual({
      stateId: 0,
      cityId: 0,
      cities: 0,
    });
    await choosing;
    // The stored state is chosen only on the first load, so after a change by hand the user has to
    // pick one.
    expect([state.countryId, state.chosenStateId]).toEqual([231, undefined]);
    await state.chooseState(3956);
    expect({ stateId: state.stateId, cityId: state.cityId, chosenCity: state.chosenCityId }).toEqual({
      stateId: 3956,
      cityId: 0,
      chosenCity: undefined,
    });
    // The list is filled but no city is chosen, the same rule one level further down.
    expect(state.cityList.map((c) => c.name)).toEqual(["New York", "Buffalo"]);
    await state.chooseState(4026);
    expect(state.cityList).toEqual([]);
  });

  // Follows one save through all its effects: the form fields and the file sent, the page closed,
  // the message shown, the store updated and the chat document written.
  it("saves the fields in order with the photo as profile_image, then closes with the message", async () => {
    await signInAda();
    const picker = new MemoryFilePicker();
    picker.imageAnswers.push(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], "me.png"));
    installFilePicker(picker);
    // Without a current user id the save skips the chat document, so one is supplied here.
    vi.spyOn(authService, "currentUserId").mockReturnValue("firebase-ada");
    const chatDocument = vi.spyOn(userService, "updateDocument").mockResolvedValue();
    const { state, close } = opened();
    await state.init();
    state.setText("firstName", "Adaeze");
    await state.pickPhoto("gallery");
    expect(picker.askedLimits).toEqual([PROFILE_PHOTO_LIMITS]);
    await state.update();

    const [sent] = requestsTo("update-profile");
    // Object keys keep their insertion order, so this checks the order of the form fields and not
    // just their presence.
    expect(Object.keys(sent.body as object)).toEqual([
      "id",
      "first_name",
      "last_name",
      "username",
      "contact_number",
      "email",
      "country_id",
      "state_id",
      "city_id",
      "address",
      "display_name",
    ]);
    expect(sent.body).toMatchObject({
      first_name: "Adaeze",
      contact_number: "91-9876543210",
      display_name: "Adaeze Obi",
    });
    // The content type comes from the Blob that send() wraps around the file, not from the picked
    // file itself.
    expect(sent.files).toMatchObject([
      { field: "profile_image", filename: "me.png", contentType: "application/octet-stream" },
    ]);
    expect(close).toHaveBeenCalledOnce();
    expect(demo.platform.toasts.shown).toEqual(["Profile updated successfully."]);
    // Has to wait, because the save starts storing the profile without awaiting it, and update()
    // can finish first.
    await vi.waitFor(() => expect(appStore.userProfileImage).toMatch(/\/api\/profile-image\/\d+$/));
    // The chat document takes its image from the same answer as the store, so both must hold the
    // same address.
    expect(chatDocument).toHaveBeenCalledWith(
      {
        profile_image: appStore.userProfileImage,
        updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d+$/),
      },
      "firebase-ada",
    );
  });

  // The third entry is the expected toast. A refusal shows the backend's own message, while a 2xx
  // answer that holds no record shows nothing at all.
  it.each([
    [
      "a refusal",
      { status: 422, body: '{"message":"The email has already been taken."}' },
      "The email has already been taken.",
    ],
    ["a 2xx answer without data", { body: '{"message":"ok"}' }, undefined],
    ["a 2xx answer that is no JSON", { body: "<html>", contentType: "text/html" }, undefined],
  ])("%s keeps the page and the edits", async (_name, failure, toast) => {
    await signInAda();
    const { state, close } = opened();
    await state.init();
    state.setText("lastName", "Okafor");
    await api.fail({ endpoint: "update-profile", ...failure });
    await state.update();
    expect(close).not.toHaveBeenCalled();
    expect(state.texts.lastName).toBe("Okafor");
    // The edit lives in the form alone; the store keeps the old name because nothing was saved.
    expect(appStore.userLastName).toBe("Obi");
    expect(demo.platform.toasts.shown).toEqual(toast ? [toast] : []);
    expect(appStore.isLoading).toBe(false);
  });

  // The second file is a single byte over the limit. Its refusal must not clear the first pick, so
  // the photo is still kept.png after both.
  it("a photo over 5 MB is refused and the one chosen before is saved", async () => {
    await signInAda();
    const picker = new MemoryFilePicker();
    // Only the size matters here, so the content is one set byte followed by zeros.
    const png = (name: string, bytes: number) => new File([new Uint8Array(bytes).fill(0x89, 0, 1)], name);
    picker.imageAnswers.push(png("kept.png", 100), png("huge.png", MAX_PICKED_FILE_BYTES + 1));
    installFilePicker(picker);
    const { state } = opened();
    await state.pickPhoto("gallery");
    await state.pickPhoto("camera");
    expect(state.photo?.file.name).toBe("kept.png");
    expect(demo.platform.toasts.shown).toEqual(["This picture is larger than 5 MB. Please choose a smaller one."]);
  });

  // The guard stops update() before a request is built. The promise still resolves, so the await
  // does not hang.
  it("the demo account saves nothing", async () => {
    await appStore.setUserEmail("demo@user.com");
    const { state, close } = opened();
    await state.update();
    expect(requestsTo("update-profile")).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(demo.platform.toasts.shown).toEqual(["Demo user cannot be granted for this action"]);
  });

  // Two calls in a row get opposite answers, which shows that the mark takes each answer as it
  // comes and does not stay verified after the first success.
  it("the e-mail mark follows each verification answer, both ways", async () => {
    const ada = await signInAda();
    ada.is_email_verified = 1;
    const { state } = opened();
    await state.verifyEmail();
    expect(state.emailVerified).toBe(true);
    await state.verifyEmail();
    expect(state.emailVerified).toBe(false);
    expect(demo.platform.toasts.shown).toEqual(["Email is verified.", "Email is not verified yet."]);
  });
});
