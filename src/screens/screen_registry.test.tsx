// @vitest-environment happy-dom
import { isValidElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ImageBorder } from "../component/cached_image_widget";
import { appNavigator } from "../platform/navigator";
import { renderView, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { openScreen } from "../utils/screen_opener";
import { registryScreenSource } from "./screen_registry";
import { ZoomImageScreen } from "./zoom_image_screen";

beforeAll(() => registryScreenSource.preload("zoomImage"));

beforeEach(async () => {
  await setUpTestPlatform();
  appNavigator.replaceAll("home", { transition: "none" });
});

afterEach(unmountAll);

describe("screen opener", () => {
  it("tapping an avatar opens that picture full screen", async () => {
    const view = await renderView(<ImageBorder url="https://cdn.example.com/a.png" height={40} />);
    view.container.querySelector<HTMLButtonElement>("button")?.click();
    const top = appNavigator.top?.element;
    expect(isValidElement(top) && top.type).toBe(ZoomImageScreen);
    expect(isValidElement(top) && top.props).toEqual({ galleryImages: ["https://cdn.example.com/a.png"], index: 0 });
  });

  it("an avatar without a picture opens nothing", async () => {
    const view = await renderView(<ImageBorder url="" height={40} />);
    expect(view.container.querySelector("button")).toBeNull();
    expect(appNavigator.stack).toHaveLength(1);
  });

  it("a screen whose code is not there yet still opens at once, behind its loader, and settles its opener", async () => {
    const opened = openScreen("about", {});
    expect(appNavigator.stack).toHaveLength(2);
    appNavigator.pop("done");
    await expect(opened).resolves.toBe("done");
  });
});
