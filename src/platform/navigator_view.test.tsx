// @vitest-environment happy-dom

import { act, useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type RenderedView, renderView } from "../test/render_view";
import { AppNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";

let view: RenderedView | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

const routes = () =>
  [...(view?.container.querySelectorAll(".app-route") ?? [])].map(
    (r) => `${r.textContent}${r.classList.contains("app-route-top") ? " (top)" : ""}`,
  );

/** A first screen that opens the next one while it is first drawn. */
function Redirect({ navigator }: { navigator: AppNavigator }) {
  useLayoutEffect(() => void navigator.replaceAll(<p>home</p>), [navigator]);
  return <p>splash</p>;
}

describe("NavigatorView", () => {
  it("draws the stack as it stands after changes made in one go, the last screen on top", async () => {
    const navigator = new AppNavigator();
    navigator.replaceAll(<p>home</p>, { transition: "none" });
    view = await renderView(<NavigatorView navigator={navigator} />);
    expect(routes()).toEqual(["home (top)"]);

    await act(async () => {
      void navigator.push(<p>detail</p>);
      void navigator.push(<p>payment</p>);
      navigator.pop();
    });
    expect(routes()).toEqual(["home", "detail (top)"]);

    await act(async () => {
      void navigator.replaceAll(<p>sign in</p>);
    });
    expect(routes()).toEqual(["sign in (top)"]);
  });

  it("draws a change a screen makes while it is first drawn, before the stack's own effects ran", async () => {
    const navigator = new AppNavigator();
    navigator.replaceAll(<Redirect navigator={navigator} />, { transition: "none" });
    view = await renderView(<NavigatorView navigator={navigator} />);
    expect(routes()).toEqual(["home (top)"]);
  });

  it("draws a screen opened at once before the call returns, and the next change as a transition again", async () => {
    const navigator = new AppNavigator();
    navigator.replaceAll(<p>splash</p>, { transition: "none" });
    view = await renderView(<NavigatorView navigator={navigator} />);
    await act(async () => {
      void navigator.replaceAll(<p>walk-through</p>, { atOnce: true });
      expect(routes()).toEqual(["walk-through (top)"]);
      void navigator.push(<p>sign in</p>);
      expect(routes()).toEqual(["walk-through (top)"]);
    });
    expect(routes()).toEqual(["walk-through", "sign in (top)"]);
  });
});
