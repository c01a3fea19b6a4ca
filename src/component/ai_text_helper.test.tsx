// @vitest-environment happy-dom
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appConfigurationStore } from "../app_globals";
import { installAiText, MemoryAiText } from "../platform/ai_text";
import { renderView, settle, unmountAll } from "../test/render_view";
import { setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import { AiTextHelper } from "./ai_text_helper";

let platform: TestPlatform;
let layer: MemoryAiText;

beforeEach(async () => {
  platform = await setUpTestPlatform();
  await appConfigurationStore.setChatGptStatus(true);
  layer = new MemoryAiText();
  layer.answer = "The rewritten text.";
  installAiText(layer);
});

afterEach(async () => {
  await unmountAll();
  installAiText(undefined);
});

/** A field that owns its text, as a screen's state does. */
function Field({ initial = "", enabled }: { initial?: string; enabled?: boolean }) {
  const [text, setText] = useState(initial);
  return (
    <AiTextHelper text={text} onText={setText} enabled={enabled}>
      <output>{text}</output>
    </AiTextHelper>
  );
}

const q = <T extends Element>(root: ParentNode, selector: string) => root.querySelector<T & HTMLElement>(selector);

// Typing into Ionic's fields does not reach React under happy-dom; the browser tests type the prompt.
async function open(container: HTMLElement) {
  await settle(() => q(container, "button[aria-label='Write Here']")?.click());
}

describe("AiTextHelper", () => {
  it.each([
    { name: "on", status: true, enabled: undefined, offered: true },
    { name: "off", status: false, enabled: undefined, offered: false },
    { name: "on, on a field that never offers it", status: true, enabled: false, offered: false },
  ])("with the configuration's switch $name offers the helper: $offered", async ({ status, enabled, offered }) => {
    await appConfigurationStore.setChatGptStatus(status);
    const { container } = await renderView(<Field enabled={enabled} />);
    expect(q(container, "button[aria-label='Write Here']") !== null).toBe(offered);
  });

  it("follows the switch while shown", async () => {
    const { container } = await renderView(<Field />);
    await settle(() => appConfigurationStore.setChatGptStatus(false));
    expect(q(container, "button[aria-label='Write Here']")).toBeNull();
  });

  it("opens the prompt, shows the typing bubble while it works, then puts the answer in the field", async () => {
    const { container } = await renderView(<Field initial="sink leaks" />);
    const toggle = q(container, "button[aria-label='Write Here']");
    expect(toggle?.getAttribute("aria-expanded")).toBe("false");
    await open(container);
    expect(toggle?.getAttribute("aria-expanded")).toBe("true");

    const release = layer.hold();
    await settle(() => q(container, "button[aria-label='Send']")?.click());
    expect(q(container, ".app-typing-bubble")).not.toBeNull();
    expect(q(container, "button[aria-label='Send']")).toBeNull();
    expect(q(container, "[role='status']")?.textContent).toBe("Please wait");
    expect(q(container, "output")?.textContent).toBe("sink leaks");

    await settle(release);
    expect(layer.asked).toEqual([{ text: "sink leaks", prompt: "" }]);
    expect(q(container, "output")?.textContent).toBe("The rewritten text.");
    expect(q(container, ".app-typing-bubble")).toBeNull();
    expect(q(container, "button[aria-label='Send']")).not.toBeNull();
  });

  it("toasts a failure and leaves the field's text as it was", async () => {
    layer.failWith = "Something Went Wrong. Please try again";
    const { container } = await renderView(<Field initial="sink leaks" />);
    await open(container);
    await settle(() => q(container, "button[aria-label='Send']")?.click());
    expect(platform.toasts.shown).toEqual(["Something Went Wrong. Please try again"]);
    expect(q(container, "output")?.textContent).toBe("sink leaks");
    expect(q(container, ".app-typing-bubble")).toBeNull();
  });

  it("asks nothing while there is neither a prompt nor a text", async () => {
    const { container } = await renderView(<Field />);
    await open(container);
    const generate = q<HTMLButtonElement>(container, "button[aria-label='Send']");
    expect(generate?.disabled).toBe(true);
    await settle(() =>
      q(container, "ion-input")?.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true })),
    );
    expect(layer.asked).toEqual([]);
  });
});
