// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../platform/navigator";
import { NavigatorView } from "../platform/navigator_view";
import { renderView, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { AboutScreen } from "./about_screen";

afterEach(unmountAll);

describe("AboutScreen", () => {
  it("sets the status bar white, with dark icons, when it opens", async () => {
    const platform = await setUpTestPlatform();
    const navigator = new AppNavigator();
    navigator.replaceAll(<AboutScreen />, { transition: "none" });
    await renderView(<NavigatorView navigator={navigator} />);
    expect(platform.statusBar.styles).toEqual([{ color: "#ffffff", lightIcons: false }]);
  });
});
