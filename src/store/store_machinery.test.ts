import { autorun, getDebugName, makeObservable, observable, runInAction, spy } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appStore, filterStore, serviceAddonStore } from "../app_globals";
import { setUpTestPlatform } from "../test/test_platform";
import { asyncAction, describeStore, syncAction } from "./store_machinery";

/** Counts how often a "view" reading `read` runs after its first run. */
function watch(read: () => unknown): { runs: () => number; stop: () => void } {
  let count = -1;
  const stop = autorun(() => {
    read();
    count++;
  });
  return { runs: () => count, stop };
}

function deferred(): { promise: Promise<void>; release: () => void } {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

class Probe {
  a = "";
  b = 0;
  gate = deferred();

  constructor() {
    makeObservable(this, { a: observable, b: observable }, { name: "Probe" });
  }

  readonly failAfterWrite = syncAction("Probe", "failAfterWrite", (): void => {
    this.a = "written";
    this.b = 1;
    throw new Error("boom");
  });

  readonly twoStretches = asyncAction("Probe", "twoStretches", async (): Promise<string> => {
    this.a = "first";
    this.b = 1;
    await this.gate.promise;
    runInAction(() => {
      this.a = "second";
      this.b = 2;
    });
    return "done";
  });

  readonly failLater = asyncAction("Probe", "failLater", async (): Promise<void> => {
    this.a = "before";
    await Promise.resolve();
    throw new Error("late");
  });
}

describe("store machinery", () => {
  beforeEach(async () => {
    await setUpTestPlatform();
  });

  it("names atoms, actions and computed values from the base name", () => {
    const names: string[] = [];
    const stop = spy((event) => {
      if (event.type === "action") names.push(event.name);
    });
    appStore.setLoading(true);
    void appStore.setLanguage("en");
    void filterStore.clearFilters();
    serviceAddonStore.setSelectedServiceAddon([]);
    stop();

    expect(names).toEqual([
      "_AppStore.setLoading",
      "_AppStore.setLanguage",
      "FilterStoreBase.clearFilters",
      "FilterStoreBase.updateFilterFlag",
      "_ServiceAddonStore.setSelectedServiceAddon",
    ]);
    expect(getDebugName(appStore, "isLoggedIn")).toBe("_AppStore.isLoggedIn");
    expect(getDebugName(appStore, "userFullName")).toBe("_AppStore.userFullName");
    expect(getDebugName(filterStore, "serviceId")).toBe("FilterStoreBase.serviceId");
    expect(getDebugName(serviceAddonStore, "selectedServiceAddon")).toBe("_ServiceAddonStore.selectedServiceAddon");
  });

  it("notifies nobody for an equal text, but always for a new list, even an empty one", () => {
    const warn = vi.spyOn(console, "warn");
    const write = (change: () => void) => runInAction(change);
    write(() => (appStore.userName = "sam"));
    const name = watch(() => appStore.userName);
    write(() => (appStore.userName = "sam"));
    expect(name.runs()).toBe(0);
    write(() => (appStore.userName = "kim"));
    expect(name.runs()).toBe(1);

    const list = watch(() => filterStore.serviceId);
    write(() => (filterStore.serviceId = []));
    expect(list.runs()).toBe(1);
    expect(warn).not.toHaveBeenCalled();
    name.stop();
    list.stop();
  });

  it("warns when a watched field is written outside an action", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const name = watch(() => appStore.userName);
    appStore.userName = "outside";
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("_AppStore.userName"));
    name.stop();
  });

  it("ends a failing synchronous action and hands the failure to the caller", () => {
    const probe = new Probe();
    const view = watch(() => `${probe.a}/${probe.b}`);
    expect(() => probe.failAfterWrite()).toThrow("boom");
    // The batch closed: the view saw both writes at once, and later writes still notify.
    expect(view.runs()).toBe(1);
    probe.a = "again";
    expect(view.runs()).toBe(2);
    view.stop();
  });

  it("re-renders once for several writes in one action", () => {
    const view = watch(() => [
      filterStore.startDate,
      filterStore.endDate,
      filterStore.isPriceMax,
      filterStore.serviceId.length,
    ]);
    filterStore.setStartDate("2024-01-01");
    filterStore.setEndDate("2024-01-31");
    filterStore.setMaxPrice("90");
    void filterStore.addToServiceList(3);
    expect(view.runs()).toBe(4);
    void filterStore.clearFilters();
    expect(view.runs()).toBe(5);
    view.stop();
  });

  it("runs an asynchronous action's first stretch before returning, each stretch as its own batch", async () => {
    const probe = new Probe();
    const view = watch(() => `${probe.a}/${probe.b}`);
    let settled = false;
    const completion = probe.twoStretches().then((v) => {
      settled = true;
      return v;
    });
    expect(probe.a).toBe("first");
    expect(view.runs()).toBe(1);

    probe.gate.release();
    await probe.gate.promise;
    await Promise.resolve();
    expect(probe.a).toBe("second");
    expect(view.runs()).toBe(2);
    expect(settled).toBe(false);
    await expect(completion).resolves.toBe("done");
    view.stop();
  });

  it("passes a later failure of an asynchronous action to the caller", async () => {
    const probe = new Probe();
    const completion = probe.failLater();
    expect(probe.a).toBe("before");
    await expect(completion).rejects.toThrow("late");
  });

  it("describes members in the order given", () => {
    const probe = new Probe();
    probe.a = "x";
    expect(describeStore(probe, ["a", "b"])).toBe("a: x,\nb: 0\n    ");
  });
});
