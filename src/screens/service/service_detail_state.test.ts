// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { applyScenario } from "../../../demo-backend/scenarios";
import { appStore, serviceAddonStore } from "../../app_globals";
import { Serviceaddon } from "../../model/service_detail_response";
import { appNavigator } from "../../platform/navigator";
import { signInCustomer, withDemoBackend } from "../../test/api_test_backend";
import { settle } from "../../test/render_view";
import { registryScreenSource } from "../screen_registry";
import { ServiceDetailScreenState } from "./service_detail_state";

const demo = withDemoBackend();
const { api } = demo;

// The booking screen brings its pickers and dialogs: on a busy machine its first import takes a while.
beforeAll(
  () => Promise.all([registryScreenSource.preload("signIn"), registryScreenSource.preload("bookService")]),
  60_000,
);

// The navigator is shared by all tests here, so the stack is cut back to one home screen; the
// stack length checked after a cancelled sign-in depends on that.
beforeEach(() => {
  applyScenario(api.backend.state, "service-detail");
  appNavigator.replaceAll("home", { transition: "none" });
});

/**
 * Awaiting init means the load has settled, so either answer or failure is set on return. A failed
 * request does not reject here, because load catches the error and turns it into failure text.
 */
const opened = async (serviceId: number) => {
  const state = new ServiceDetailScreenState(serviceId);
  await state.init();
  return state;
};

/**
 * Reads what the screen on top was opened with; undefined when the stack is empty.
 */
const topProps = () => (appNavigator.top?.element as { props: Record<string, unknown> } | undefined)?.props;

describe("ServiceDetailScreenState", () => {
  it("opening forgets the add-ons of an earlier service; signed out the request holds only the service id", async () => {
    // A leftover add-on is planted first; without it the empty list below would prove nothing
    // about init clearing the store.
    serviceAddonStore.setSelectedServiceAddon([new Serviceaddon()]);
    const state = await opened(900);
    expect(serviceAddonStore.selectedServiceAddon).toEqual([]);
    expect(
      api
        .requests()
        .filter((r) => r.endpoint === "service-detail")
        .map((r) => r.body),
    ).toEqual([{ service_id: 900 }]);
    expect(state.answer?.serviceDetail?.name).toBe("Detail Showcase Clean");
    // The service itself is taken out of its related list.
    expect(state.answer?.relatedService?.map((s) => s.id)).toEqual([901, 902]);
  });

  it.each([
    { case: "zones and addresses", id: 900, locationId: 1 },
    { case: "addresses alone", id: 901, locationId: 1 },
    { case: "neither", id: 902, locationId: -1 },
  ])("Book now with $case writes $locationId as the address id", async ({ id, locationId }) => {
    // Signed in beforehand, so the login gate runs the booking at once instead of opening the
    // sign-in screen.
    await signInCustomer();
    const state = await opened(id);
    state.bookNow();
    await settle();
    expect(topProps()?.selectedPackage).toBeUndefined();
    // The id is the first entry's, picked by show. Service 902 has no entries, so locationId keeps
    // its initial -1 and that is what gets written.
    expect((topProps()?.data as typeof state.answer)?.serviceDetail?.bookingAddressId).toBe(locationId);
    // Identity, not equality: bookNow writes the address id into the loaded answer and hands over
    // that same object.
    expect(topProps()?.data).toBe(state.answer);
  });

  it("a tapped chip's id is the one booked", async () => {
    await signInCustomer();
    const state = await opened(900);
    // The first argument is the chip's position, the second its id. Loading had already picked id
    // 1, so the 2 expected below can come only from this tap.
    state.selectLocation(1, 2);
    state.bookNow(state.answer?.serviceDetail?.servicePackage?.[0]);
    await settle();
    expect(state.answer?.serviceDetail?.bookingAddressId).toBe(2);
    expect((topProps()?.selectedPackage as { name?: string } | undefined)?.name).toBe("Cheaper Pack");
  });

  it("signed out, Book now books only after the sign-in screen closes with true, without reloading", async () => {
    const state = await opened(900);
    state.bookNow();
    await settle();
    expect(topProps()?.returnExpected).toBe(true);
    // Closing without a result drops the pending booking, which leaves just the home screen.
    await settle(() => appNavigator.pop());
    expect(appNavigator.stack).toHaveLength(1);
    state.bookNow();
    await settle();
    await settle(() => appNavigator.pop(true));
    await settle();
    expect(topProps()?.data).toBe(state.answer);
    // The booking uses the answer captured when the button was pressed, so signing in causes no
    // second request.
    expect(api.requests().filter((r) => r.endpoint === "service-detail")).toHaveLength(1);
  });

  it.each([
    { case: "a failed request", failure: { endpoint: "service-detail", status: 500 }, text: "Internal Server Error" },
    {
      case: "an answer without service_detail",
      failure: { endpoint: "service-detail", body: "{}" },
      text: "Something Went Wrong",
    },
  ])("$case shows its text instead of the page", async ({ failure, text }) => {
    // Set up before opening, since init sends the request straight away. The "{}" body arrives as
    // a normal answer; show rejects it because it holds no serviceDetail.
    await api.fail(failure);
    const state = await opened(900);
    expect(state.failure).toBe(text);
    expect(state.answer).toBeUndefined();
  });

  it("a refresh that fails after an answer replaces the page; the busy flag is cleared", async () => {
    const state = await opened(900);
    // Armed after the first load has succeeded, so the refresh is what meets the error and fail
    // has an answer to remove.
    await api.fail({ endpoint: "service-detail", status: 500 });
    await state.refresh();
    expect(state.answer).toBeUndefined();
    expect(state.failure).toBe("Internal Server Error");
    expect(appStore.isLoading).toBe(false);
  });

  it("the page follows the newest load: a late earlier answer is dropped", async () => {
    const state = new ServiceDetailScreenState(900);
    // The first load gets a slow error, and the refresh overtakes it. By the time the error
    // arrives the generation has moved from 1 to 2, so load ignores it.
    await api.fail({ endpoint: "service-detail", delayMs: 300, status: 500 });
    const first = state.init();
    // Gives the first request time to go out before the refresh starts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await state.refresh();
    // Without this wait the checks would run before the late error had a chance to do harm.
    await first;
    expect(state.failure).toBeUndefined();
    expect(state.answer?.serviceDetail?.id).toBe(900);
  });
});
