/*
 * Drives the back handling with a real navigator and a fake button that keeps the handler and
 * counts exits and removals. A press is simulated by calling the kept handler.
 */
import { describe, expect, it } from "vitest";
import { attachHardwareBack, type HardwareBackButton } from "./hardware_back";
import { AppNavigator } from "./navigator";

function fakeButton() {
  const state = { handler: undefined as (() => void) | undefined, exits: 0, removed: 0 };
  const button: HardwareBackButton = {
    listen: async (handler) => {
      state.handler = handler;
      return { remove: async () => void state.removed++ };
    },
    exit: () => void state.exits++,
  };
  return { state, button };
}

describe("the shell's back button", () => {
  // With one screen and a root answer of false, `handleBack` is expected to report the press
  // unhandled, so `exit` runs once and the stack stays at 1.
  it.each([
    { name: "pops the top screen", screens: 2, rootAnswer: true, stack: 1, exits: 0 },
    { name: "lets the home screen keep the app on its first press", screens: 1, rootAnswer: true, stack: 1, exits: 0 },
    { name: "closes the app when the home screen lets it go", screens: 1, rootAnswer: false, stack: 1, exits: 1 },
  ])("$name", async ({ screens, rootAnswer, stack, exits }) => {
    const navigator = new AppNavigator();
    void navigator.replaceAll("home");
    for (let i = 1; i < screens; i++) void navigator.push(`screen ${i}`);
    navigator.setRootBackHandler(() => rootAnswer);
    const { state, button } = fakeButton();
    attachHardwareBack(navigator, button);
    await Promise.resolve();
    state.handler?.();
    expect([navigator.stack.length, state.exits]).toEqual([stack, exits]);
  });

  it("stops listening when detached, also before the listener was in place", async () => {
    const { state, button } = fakeButton();
    // Detaching at once comes before `listen` has resolved, so the removal has to happen when the
    // handle arrives.
    attachHardwareBack(new AppNavigator(), button)();
    // A timer runs after the pending promise callbacks, so the late removal is done by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.removed).toBe(1);
  });
});
