import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { appStore, language, serviceAddonStore } from "../../app_globals";
import { isSameAddon } from "../../component/addon_component";
import type { ScreenState } from "../../component/use_screen_state";
import type { BookingPackage } from "../../model/service_data_model";
import type { Serviceaddon, ServiceDetailResponse } from "../../model/service_detail_response";
import { errorText } from "../../network/network_utils";
import { getServiceDetails } from "../../network/rest_apis";
import { doIfLoggedIn } from "../../utils/login_gate";
import { openScreen } from "../../utils/screen_opener";

const REFRESH_HOLD_MS = 2000;

/** One chip of the locations row; an entry without a name still counts for the first id. */
export interface LocationEntry {
  id: number;
  label?: string;
}

/** Zones when the answer has any, else the service's addresses; neither gives no row. */
export function locationEntries(answer: ServiceDetailResponse): { zones: boolean; entries: LocationEntry[] } {
  const zones = answer.zones ?? [];
  if (zones.length > 0) {
    return {
      zones: true,
      entries: zones.map((z) => ({ id: z.id ?? 0, label: z.id === undefined ? undefined : z.name })),
    };
  }
  const mappings = answer.serviceDetail?.serviceAddressMapping ?? [];
  return {
    zones: false,
    entries: mappings.map((m) => ({ id: m.providerAddressId ?? 0, label: m.providerAddressMapping?.address })),
  };
}

/** Drops the service itself from its related list, in the answer. */
export function removeSelfFromRelated(answer: ServiceDetailResponse): void {
  const related = answer.relatedService;
  const own = answer.serviceDetail?.id ?? 0;
  if (!related) return;
  for (let i = related.length - 1; i >= 0; i--) if ((related[i].id ?? 0) === own) related.splice(i, 1);
}

/**
 * A fresh answer brings new add-on records: the customer's choice stays for the add-ons still offered, in the
 * answer's order, and is dropped for the others.
 */
export function keepOfferedAddons(answer: ServiceDetailResponse): void {
  const chosen = serviceAddonStore.selectedServiceAddon as Serviceaddon[];
  const offered = answer.serviceaddon ?? [];
  const kept = offered.filter((a) => chosen.some((c) => isSameAddon(c, a)));
  for (const a of offered) a.isSelected = kept.includes(a);
  if (kept.length !== chosen.length || kept.some((a, i) => a !== chosen[i]))
    serviceAddonStore.setSelectedServiceAddon(kept);
}

/** The detail page's load and choices; the page follows the newest load. */
export class ServiceDetailScreenState implements ScreenState {
  answer: ServiceDetailResponse | undefined = undefined;
  failure: string | undefined = undefined;
  locationIndex = 0;
  /** A zone id or a provider address id; -1 until a locations row is shown. */
  locationId = -1;
  selectedPackage: BookingPackage | undefined = undefined;
  private opened = false;
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly serviceId: number) {
    makeObservable<ServiceDetailScreenState, "show" | "fail">(this, {
      answer: observableRef,
      failure: observable,
      locationIndex: observable,
      locationId: observable,
      selectedPackage: observableRef,
      selectLocation: action,
      show: action,
      fail: action,
    });
  }

  init(): Promise<void> {
    if (!this.opened) {
      this.opened = true;
      // The add-ons of an earlier service are not this one's.
      serviceAddonStore.setSelectedServiceAddon([]);
    }
    return this.load();
  }

  /** Pull-to-refresh: the busy overlay over the shown page until the request ends. */
  refresh(): Promise<void> {
    appStore.setLoading(true);
    return this.load();
  }

  /** The pull-to-refresh gesture: the indicator stays at least 2 s, and until the load has settled. */
  pulled(): Promise<void> {
    const held = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, REFRESH_HOLD_MS);
      this.timers.add(timer);
    });
    return Promise.all([this.refresh(), held]).then(() => {});
  }

  dispose(): void {
    this.generation++;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async load(): Promise<void> {
    const mine = ++this.generation;
    try {
      const answer = await getServiceDetails(appStore.userId, this.serviceId);
      if (mine === this.generation) this.show(answer);
    } catch (error) {
      if (mine === this.generation) this.fail(errorText(error));
    }
  }

  private show(answer: ServiceDetailResponse): void {
    if (!answer.serviceDetail) {
      this.fail(language.somethingWentWrong);
      return;
    }
    removeSelfFromRelated(answer);
    keepOfferedAddons(answer);
    const { entries } = locationEntries(answer);
    if (this.locationId === -1 && entries.length > 0) this.locationId = entries[0].id;
    this.answer = answer;
    this.failure = undefined;
  }

  private fail(text: string): void {
    this.answer = undefined;
    this.failure = text;
  }

  selectLocation(index: number, id: number): void {
    this.locationIndex = index;
    this.locationId = id;
  }

  /** Book now, with the package the packages section handed over (none from the main button). */
  bookNow(pkg?: BookingPackage): void {
    runInAction(() => {
      this.selectedPackage = pkg;
    });
    const answer = this.answer;
    if (!answer?.serviceDetail) return;
    doIfLoggedIn(() => {
      if (answer.serviceDetail) answer.serviceDetail.bookingAddressId = this.locationId;
      void openScreen("bookService", { data: answer, selectedPackage: this.selectedPackage });
    });
  }
}
