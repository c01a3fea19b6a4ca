import { describe, expect, it } from "vitest";
import { AppNavigator, type HistoryLike } from "./navigator";

class FakeHistory implements HistoryLike {
  entries = 1;
  private listeners: (() => void)[] = [];
  pushState(): void {
    this.entries++;
  }
  back(): void {
    this.entries--;
    queueMicrotask(() => {
      for (const l of this.listeners) l();
    });
  }
  target = {
    addEventListener: (_: string, l: () => void) => this.listeners.push(l),
    removeEventListener: () => {},
  } as unknown as Pick<Window, "addEventListener" | "removeEventListener">;
  /** The user presses the browser's back button. */
  pressBack(): void {
    this.back();
  }
}

const names = (nav: AppNavigator) => nav.stack.map((r) => r.element);

describe("AppNavigator", () => {
  it("resolves push with the result the screen pops with", async () => {
    const nav = new AppNavigator();
    nav.replaceAll("home");
    const result = nav.push<boolean>("sign-in");
    expect(names(nav)).toEqual(["home", "sign-in"]);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(names(nav)).toEqual(["home"]);
  });

  it("resolves undefined for a screen closed without a result, and never pops the first screen", async () => {
    const nav = new AppNavigator();
    nav.replaceAll("home");
    const result = nav.push("detail");
    expect(nav.pop()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["home"]);
  });

  it("opens a new task: every route removed, their callers settled", async () => {
    const nav = new AppNavigator();
    nav.replaceAll("splash");
    const a = nav.push("a");
    const b = nav.push("b");
    nav.replaceAll("home");
    expect(names(nav)).toEqual(["home"]);
    expect(nav.stack[0].transition).toBe("fade");
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it("pops a screen's own route with everything above it", async () => {
    const nav = new AppNavigator();
    nav.replaceAll("home");
    const a = nav.push("a");
    const id = nav.top?.id ?? -1;
    const b = nav.push("b");
    nav.popRoute(id, "done");
    await expect(a).resolves.toBe("done");
    await expect(b).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["home"]);
  });

  it("replaces the top screen, settling the replaced one", async () => {
    const nav = new AppNavigator();
    nav.replaceAll("home");
    const a = nav.push("a");
    void nav.pushReplacement("b", { result: 1 });
    await expect(a).resolves.toBe(1);
    expect(names(nav)).toEqual(["home", "b"]);
  });

  it("the browser's back pops one screen per press and leaves history clean at the root", async () => {
    const nav = new AppNavigator();
    const history = new FakeHistory();
    nav.replaceAll("home");
    nav.attachHistory(history, history.target);
    const pushed = nav.push("a");
    void nav.push("b");
    expect(history.entries).toBe(2);

    history.pressBack();
    await Promise.resolve();
    expect(names(nav)).toEqual(["home", "a"]);
    expect(history.entries).toBe(2);

    history.pressBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(names(nav)).toEqual(["home"]);
    await expect(pushed).resolves.toBeUndefined();
    expect(history.entries).toBe(1);
  });

  it("a screen popped in code takes its history guard back", async () => {
    const nav = new AppNavigator();
    const history = new FakeHistory();
    nav.replaceAll("home");
    nav.attachHistory(history, history.target);
    void nav.push("a");
    nav.pop();
    await new Promise((r) => setTimeout(r, 0));
    expect(history.entries).toBe(1);
    expect(names(nav)).toEqual(["home"]);
  });

  it("back on the only screen asks the root handler, which keeps the app or lets the browser leave", async () => {
    const nav = new AppNavigator();
    const history = new FakeHistory();
    nav.replaceAll("home");
    nav.attachHistory(history, history.target);
    const answers = [true, false];
    const remove = nav.setRootBackHandler(() => answers.shift() ?? false);
    expect(history.entries).toBe(2);

    history.pressBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(history.entries).toBe(2);

    history.pressBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(history.entries).toBe(0);
    expect(names(nav)).toEqual(["home"]);
    remove();
  });

  it("a removed root handler that another screen replaced leaves the newer one in place", () => {
    const nav = new AppNavigator();
    nav.replaceAll("home");
    const calls: string[] = [];
    const removeOld = nav.setRootBackHandler(() => calls.push("old") > 0);
    nav.setRootBackHandler(() => calls.push("new") > 0);
    removeOld();
    expect(nav.handleBack()).toBe(true);
    expect(calls).toEqual(["new"]);
  });
});

describe("AppNavigator back results", () => {
  it.each([
    { how: "the browser's back", back: (_: AppNavigator, h: FakeHistory) => h.pressBack(), result: true },
    { how: "Android's back", back: (nav: AppNavigator) => nav.handleBack(), result: true },
    { how: "a pop of its own", back: (nav: AppNavigator) => nav.pop(), result: undefined },
  ])("a screen's back result comes with $how only", async ({ back, result }) => {
    const nav = new AppNavigator();
    const history = new FakeHistory();
    nav.attachHistory(history, history.target);
    nav.replaceAll("form");
    const answer = nav.push<boolean>("editor");
    nav.setBackResult(nav.top?.id ?? 0, () => true);
    back(nav, history);
    await expect(answer).resolves.toBe(result);
    expect(names(nav)).toEqual(["form"]);
  });

  it("a removed back result leaves back without one, and never reaches the screen below", async () => {
    const nav = new AppNavigator();
    nav.replaceAll("form");
    const below = nav.push<string>("list");
    nav.setBackResult(nav.top?.id ?? 0, () => "list result");
    const top = nav.push<string>("editor");
    const remove = nav.setBackResult(nav.top?.id ?? 0, () => "editor result");
    remove();
    nav.handleBack();
    await expect(top).resolves.toBeUndefined();
    nav.handleBack();
    await expect(below).resolves.toBe("list result");
  });
});
