// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { UserData } from "../../model/user_data_model";
import { configureDebugLog } from "../../platform/debug_log";
import { makeChatUser } from "../../test/factories";
import { renderScreen } from "../../test/render_screen";
import { unmountAll } from "../../test/render_view";
import { setUpTestPlatform } from "../../test/test_platform";
import { UserChatScreen } from "./user_chat_screen";

afterEach(unmountAll);

describe("UserChatScreen", () => {
  it("colours the status bar while open and leaves it see-through with dark icons when closed", async () => {
    const platform = await setUpTestPlatform();
    configureDebugLog({ enabled: false });
    const view = await renderScreen(<UserChatScreen receiverUser={UserData.fromJson(makeChatUser())} />);
    // Comparing the whole list of styles also proves that opening applied the colour exactly once.
    expect(platform.statusBar.styles).toEqual([{ color: "--app-primary", lightIcons: true }]);
    // The closing style comes from the cleanup of the screen's effect, so it exists only after the
    // unmount. Without it the next screen would keep this one's colour and light icons.
    await view.unmount();
    expect(platform.statusBar.last).toEqual({ color: "transparent", lightIcons: false });
  });
});
