import { action, makeObservable, observable, runInAction } from "mobx";
import { appStore, language } from "../../app_globals";
import { type HelpDeskListData, HelpDeskStatus, type HelpDeskStatusModel } from "../../model/help_desk_models";
import { cachedHelpDeskList, getHelpDeskList, LIVESTREAM_UPDATE_HELP_DESK_LIST } from "../../network/rest_apis";
import { eventBus, type Subscription } from "../../platform/event_bus";
import { ListLoader } from "../../utils/list_loader";
import { capitalized } from "./confirm";

export function helpDeskChips(): HelpDeskStatusModel[] {
  return [
    { status: HelpDeskStatus.all, label: capitalized(language.lblAll) },
    { status: HelpDeskStatus.open, label: capitalized(language.open) },
    { status: HelpDeskStatus.closed, label: capitalized(language.closed) },
  ];
}

const statusOf = (text: string): HelpDeskStatus | undefined =>
  Object.values(HelpDeskStatus).find((s) => s === text.toLowerCase());

/** The ticket list: the chips, the selected one and its paged tickets; the detail's event reloads it. */
export class HelpDeskListState {
  /** Built on each read, so the labels follow the language. */
  get chips(): HelpDeskStatusModel[] {
    return helpDeskChips();
  }
  selected: HelpDeskStatus = HelpDeskStatus.all;
  readonly loader: ListLoader<HelpDeskListData>;
  private subscription: Subscription | undefined;
  /** The status the next page 1 is fetched with in place of the chip's: the detail's event names one. */
  private eventStatus: HelpDeskStatus | undefined;

  constructor() {
    this.loader = new ListLoader(async (page, signal) => {
      let isLastPage = true;
      // Earlier pages are copied, so the cache holds the whole list and a replaced load changes nothing.
      const list = page === 1 ? [] : [...this.loader.items];
      const before = list.length;
      const status = (page === 1 ? this.eventStatus : undefined) ?? this.selected;
      this.eventStatus = undefined;
      const filled = await getHelpDeskList(status, page, list, (last) => (isLastPage = last), signal);
      return { items: filled.slice(before), isLastPage };
    });
    const cached = cachedHelpDeskList.value;
    if (cached) runInAction(() => (this.loader.items = [...cached]));
    makeObservable(this, { selected: observable, select: action });
  }

  init(): Promise<void> {
    this.subscription = eventBus.on<unknown>(LIVESTREAM_UPDATE_HELP_DESK_LIST, (value) => {
      // The list shows the event's status once; the highlighted chip stays, and later loads use it again.
      this.eventStatus = statusOf(String(value)) ?? HelpDeskStatus.open;
      appStore.setLoading(true);
      void this.loader.refresh();
    });
    return this.loader.init();
  }

  /** A chip tap (also of the selected chip), the event and a saved ticket: page 1 with the busy flag. */
  select(status: HelpDeskStatus): Promise<void> {
    this.selected = status;
    appStore.setLoading(true);
    return this.loader.refresh();
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.loader.dispose();
  }
}
