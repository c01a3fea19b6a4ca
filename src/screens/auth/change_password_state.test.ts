// @vitest-environment node
import { describe, expect, it } from "vitest";
import { appStore } from "../../app_globals";
import { withDemoBackend } from "../../test/api_test_backend";
import { recordOpenedScreens } from "../../test/test_platform";
import { passwordChangeErrors } from "./change_password_fields";
import { ChangePasswordScreenState } from "./change_password_state";
import { forgotPwd } from "./forgot_password_screen";

const demo = withDemoBackend({ signedIn: { userId: 6, token: "demo-token-google" } });
const { api } = demo;

const bodiesOf = (endpoint: string) =>
  api
    .requests()
    .filter((r) => r.endpoint === endpoint)
    .map((r) => r.body);

describe("passwordChangeErrors", () => {
  const LENGTH = "Password length should be 8 to 12 characters.";
  it.each([
    [
      "all empty",
      ["", "", ""],
      {
        oldPassword: "This field is required",
        newPassword: "This field is required",
        repeat: "This field is required",
      },
    ],
    ["a new password of 7 characters", ["12345678", "abcdefg", "abcdefg"], { newPassword: LENGTH, repeat: LENGTH }],
    ["8 characters", ["12345678", "abcdefgh", "abcdefgh"], {}],
    ["12 characters", ["12345678", "abcdefghijkl", "abcdefghijkl"], {}],
    ["13 characters", ["12345678", "abcdefghijklm", "abcdefghijklm"], { newPassword: LENGTH, repeat: LENGTH }],
    ["a repeat one character off", ["12345678", "abcdefgh", "abcdefgH"], { repeat: "Password does not match" }],
    ["blanks count as typed", ["12345678", " abcdefghijk ", " abcdefghijk "], { newPassword: LENGTH, repeat: LENGTH }],
  ])("%s", (_name, [oldPassword, newPassword, repeat], errors) => {
    expect(passwordChangeErrors({ oldPassword, newPassword, repeat })).toEqual(errors);
  });
});

describe("ChangePasswordScreenState", () => {
  const setPassword = (password: string) => {
    const user = api.backend.state.userById(6);
    if (user) user.password = password;
  };
  function filled(oldPassword: string, newPassword: string) {
    const state = new ChangePasswordScreenState();
    state.setText("oldPassword", oldPassword);
    state.setText("newPassword", newPassword);
    state.setText("repeat", newPassword);
    return state;
  }

  it("sends both passwords trimmed, keeps the trimmed new one and opens home as a new task", async () => {
    await appStore.setUserEmail("google@user.com");
    const opened = recordOpenedScreens();
    setPassword("oldpass1");
    await filled(" oldpass1", " newpass99 ").changePassword();
    expect(bodiesOf("change-password")).toEqual([{ old_password: "oldpass1", new_password: "newpass99" }]);
    expect(demo.platform.secureStorage.read("USER_PASSWORD")).toBe("newpass99");
    expect(demo.platform.toasts.shown).toEqual(["Password updated successfully."]);
    expect(opened).toEqual([["dashboard", {}]]);
    expect(appStore.isLoading).toBe(false);
  });

  it("a wrong old password shows the backend's message and leaves the stored password", async () => {
    await appStore.setUserEmail("google@user.com");
    await demo.platform.secureStorage.write("USER_PASSWORD", "kept-pass");
    setPassword("oldpass1");
    const opened = recordOpenedScreens();
    const state = filled("wrongpass", "newpass99");
    await state.changePassword();
    expect(demo.platform.toasts.shown).toEqual(["Old password is not valid."]);
    expect(demo.platform.secureStorage.read("USER_PASSWORD")).toBe("kept-pass");
    expect(opened).toEqual([]);
    expect(state.texts).toEqual({ oldPassword: "wrongpass", newPassword: "newpass99", repeat: "newpass99" });
  });

  it("the demo account sends nothing and sees no field messages", async () => {
    await appStore.setUserEmail("demo@user.com");
    const state = filled("12345678", "newpass99");
    await state.changePassword();
    expect(bodiesOf("change-password")).toEqual([]);
    expect(demo.platform.toasts.shown).toEqual(["Demo user cannot be granted for this action"]);
    expect(state.validated).toBe(false);
  });
});

describe("forgotPwd", () => {
  it.each([
    ["empty", "", false],
    ["no address", "ada at user", false],
    ["blanks around an address", "  ada@user.com  ", true],
  ])("%s", async (_name, typed, sends) => {
    expect(await forgotPwd(typed)).toBe(sends);
    expect(bodiesOf("forgot-password")).toEqual(sends ? [{ email: typed }] : []);
    expect(demo.platform.toasts.shown).toEqual(
      sends ? ["If the address has an account, a reset link is on its way."] : [],
    );
  });

  it("a failure shows its message and keeps the dialog open", async () => {
    await api.fail({ endpoint: "forgot-password", status: 422, body: '{"message":"Too many requests"}' });
    expect(await forgotPwd("ada@user.com")).toBe(false);
    expect(demo.platform.toasts.shown).toEqual(["Too many requests"]);
    expect(appStore.isLoading).toBe(false);
  });
});
