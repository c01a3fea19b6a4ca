// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { renderScreen } from "../test/render_screen";
import { unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { AboutScreen } from "./about_screen";

afterEach(unmountAll);

describe("AboutScreen", () => {
  it("sets the status bar white, with dark icons, when it opens", async () => {
    const platform = await setUpTestPlatform();
    await renderScreen(<AboutScreen />);
    expect(platform.statusBar.styles).toEqual([{ color: "#ffffff", lightIcons: false }]);
  });
});
