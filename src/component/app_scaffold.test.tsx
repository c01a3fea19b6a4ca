// @vitest-environment happy-dom
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../app_globals";
import { appNavigator } from "../platform/navigator";
import { NavigatorView } from "../platform/navigator_view";
import { renderView, settle, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { AppScaffold, Body, isScaffoldBusy } from "./app_scaffold";

beforeEach(async () => {
  await setUpTestPlatform();
});

afterEach(unmountAll);

async function showRoutes(...screens: React.ReactNode[]) {
  appNavigator.replaceAll(screens[0], { transition: "none" });
  for (const s of screens.slice(1)) void appNavigator.push(s, { transition: "none" });
  const { container } = await renderView(<NavigatorView />);
  const top = () => container.querySelector<HTMLElement>(".app-route-top") as HTMLElement;
  return { container, top };
}

const renders = vi.fn();

function Content() {
  renders();
  return <button type="button">Save</button>;
}

describe("isScaffoldBusy", () => {
  it.each([
    { showLoader: false, loading: true, busy: false },
    { showLoader: true, loading: undefined, busy: false },
    { showLoader: true, loading: false, busy: false },
    { showLoader: true, loading: true, busy: true },
  ])("showLoader $showLoader with loading $loading: busy $busy", ({ showLoader, loading, busy }) => {
    const flag = loading === undefined ? undefined : observable.box(loading);
    expect(isScaffoldBusy(showLoader, flag)).toBe(busy);
  });
});

describe("AppScaffold", () => {
  it("has no title bar without a title, even with actions", async () => {
    const { top } = await showRoutes(
      <AppScaffold
        actions={[
          <button key="a" type="button">
            Share
          </button>,
        ]}
      >
        <p>content</p>
      </AppScaffold>,
    );
    expect(top().querySelector("ion-header")).toBeNull();
    expect(top().textContent).toBe("content");
  });

  it("shows a back button only over another route, and the button pops that route", async () => {
    const { top } = await showRoutes(
      <AppScaffold title="Home">x</AppScaffold>,
      <AppScaffold title="Settings">y</AppScaffold>,
    );
    expect(top().querySelector("ion-title")?.textContent).toBe("Settings");
    const back = top().querySelector<HTMLElement>(".app-back-widget");
    expect(back).not.toBeNull();
    await settle(() => back?.click());
    expect(appNavigator.stack).toHaveLength(1);
    expect(top().querySelector("ion-title")?.textContent).toBe("Home");
    expect(top().querySelector(".app-back-widget")).toBeNull();
  });

  it("blocks the content and shows the loader while its flag is true, without the screen rebuilding", async () => {
    const loading = observable.box(false);
    renders.mockClear();
    const { top } = await showRoutes(
      <AppScaffold title="Edit Profile" loading={loading}>
        <Content />
      </AppScaffold>,
    );
    const child = () => top().querySelector<HTMLElement>(".app-scaffold-child") as HTMLElement;
    expect(child().hasAttribute("inert")).toBe(false);
    expect(top().querySelector("[role=progressbar]")).toBeNull();

    await settle(() => runInAction(() => loading.set(true)));
    expect(child().hasAttribute("inert")).toBe(true);
    expect(top().querySelector("[role=progressbar]")).not.toBeNull();

    await settle(() => runInAction(() => loading.set(false)));
    expect(child().hasAttribute("inert")).toBe(false);
    expect(top().querySelector("[role=progressbar]")).toBeNull();
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it("never shows the overlay without a flag, or with showLoader false", async () => {
    const loading = observable.box(true);
    const { top } = await showRoutes(
      <>
        <AppScaffold title="A">a</AppScaffold>
        <AppScaffold title="B" loading={loading} showLoader={false}>
          b
        </AppScaffold>
      </>,
    );
    expect(top().querySelector("[role=progressbar]")).toBeNull();
    expect(top().querySelector("[inert]")).toBeNull();
  });
});

describe("Body", () => {
  it("shows the app-wide indicator over its content while busy, leaving the content usable", async () => {
    const onPress = vi.fn();
    const { container } = await renderView(
      <Body>
        <button type="button" onClick={onPress}>
          Sign In
        </button>
      </Body>,
    );
    expect(container.querySelector("[role=progressbar]")).toBeNull();
    await settle(() => appStore.setLoading(true));
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
    await settle(() => container.querySelector("button")?.click());
    expect(onPress).toHaveBeenCalledTimes(1);
    await settle(() => appStore.setLoading(false));
    expect(container.querySelector("[role=progressbar]")).toBeNull();
  });
});
