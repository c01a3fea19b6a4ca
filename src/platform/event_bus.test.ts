/*
 * Pins down the delivery rules of the event bus: subscription order, the default value,
 * cancelling, and no replay of past events. Each test builds its own bus, so no listeners leak
 * between them or into the app-wide one.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./event_bus";

describe("EventBus", () => {
  it("calls every listener of a name in subscription order, true when no value is given", () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on("UpdateBookingList", (v) => calls.push(`a:${v}`));
    bus.on("UpdateBookingList", (v) => calls.push(`b:${v}`));
    bus.on("other", () => calls.push("other"));
    bus.emit("UpdateBookingList");
    bus.emit("UpdateBookingList", 3);
    expect(calls).toEqual(["a:true", "b:true", "a:3", "b:3"]);
  });

  it("removes only the cancelled subscription", () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const first = bus.on("e", () => calls.push("old screen"));
    bus.on("e", () => calls.push("new screen"));
    first.cancel();
    // A repeated cancel finds its own entry gone and must leave the other listener subscribed.
    first.cancel();
    bus.emit("e");
    expect(calls).toEqual(["new screen"]);
  });

  it("loses events nobody listens to", () => {
    const bus = new EventBus();
    // Emitted before anyone subscribes; the bus stores nothing, so the later listener gets no
    // call.
    bus.emit("e", 1);
    const calls: unknown[] = [];
    bus.on("e", (v) => calls.push(v));
    expect(calls).toEqual([]);
  });

  it("a listener that cancels itself during an emit does not make its neighbour miss the event", () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const sub = bus.on("e", () => {
      calls.push("a");
      // Cancels while the emit is still going through the listeners; "b" must be reached all the
      // same.
      sub.cancel();
    });
    bus.on("e", () => calls.push("b"));
    bus.emit("e");
    expect(calls).toEqual(["a", "b"]);
  });

  it("cancels one of two subscriptions of the same function, as a new home screen replaces the old", () => {
    const bus = new EventBus();
    const calls: unknown[] = [];
    const handler = (v: unknown) => calls.push(v);
    const oldScreen = bus.on("LIVESTREAM_FIREBASE", handler);
    bus.on("LIVESTREAM_FIREBASE", handler);
    // Both subscriptions share one function, so removal by function identity would silence the new
    // screen too.
    oldScreen.cancel();
    bus.emit("LIVESTREAM_FIREBASE", 3);
    expect(calls).toEqual([3]);
  });
});
