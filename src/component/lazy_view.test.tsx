// @vitest-environment happy-dom
import { Component, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderView, settle, unmountAll } from "../test/render_view";
import { LazyViewHost, lazyView } from "./lazy_view";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Stands in for an app's error boundary: once a child throws while rendering, it shows "failed"
 * for good, as nothing resets the state.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

afterEach(unmountAll);

describe("LazyViewHost", () => {
  it("shows the component as soon as its code arrives, with no held-back frame", async () => {
    // Outside act, as in the app: React keeps a Suspense boundary's content back for about 300 ms after its
    // fallback showed, and this host must not.
    const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global, so the finally block must set it back even when an expectation fails, or
    // later tests would run without act.
    act.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // The promise's resolve is kept here, so the test decides when the code arrives. It also
      // stays undefined until the loader has been called.
      let arrive: ((c: typeof Greeting) => void) | undefined;
      const view = lazyView(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
      const container = document.createElement("div");
      const shownRoot = createRoot(container);
      shownRoot.render(<LazyViewHost view={view} props={{ name: "Ada" }} />);
      const asked = performance.now();
      // The host asks for the code in an effect, which nothing flushes outside act, so the test
      // polls for up to 5 seconds.
      while (!arrive && performance.now() - asked < 5000) await new Promise((resolve) => setTimeout(resolve, 5));
      if (!arrive) throw new Error("the code was never asked for");
      expect(container.textContent).toBe("");
      const start = performance.now();
      arrive(Greeting);
      // Stops after a second, so content that never shows fails on the text below instead of
      // hanging.
      while (container.textContent === "" && performance.now() - start < 1000) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      expect(container.textContent).toBe("Hello Ada");
      // 200 ms leaves room for slow polling yet stays below the roughly 300 ms that Suspense would
      // add.
      expect(performance.now() - start).toBeLessThan(200);
      shownRoot.unmount();
    } finally {
      act.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it("a failed download reaches the error boundary, and the next mount fetches again", async () => {
    // Only the first call rejects; later ones deliver the component.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Greeting);
    const view = lazyView<{ name: string }>(load);
    // React reports errors caught by a boundary to console.error, which would clutter the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const first = await renderView(
      <Boundary>
        <LazyViewHost view={view} props={{ name: "Bo" }} />
      </Boundary>,
    );
    await settle();
    expect(first.container.textContent).toBe("failed");
    // The same view is mounted again, without a boundary. It can recover because lazyView drops
    // its pending promise on a rejection.
    const second = await renderView(<LazyViewHost view={view} props={{ name: "Bo" }} />);
    await settle();
    expect(second.container.textContent).toBe("Hello Bo");
    // One call per mount; a single call would mean the rejected promise had been kept.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
