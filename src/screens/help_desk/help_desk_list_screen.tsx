/*
 * Shows the ticket list under a row of status chips, with paging, pull to refresh and an action
 * for adding a ticket. One HelpDeskListState is shared by the observer parts, and chip taps,
 * retries and a saved ticket all go through its select, which loads page 1 under the busy flag.
 * While that flag is set the overlay is drawn. The add buttons depend on the user's permission.
 */
import { observer } from "mobx-react-lite";
import { appStore, language, rolesAndPermissionStore } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { EmptyStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { BusyInert, ListEndView, ListRefresher, ListStateView, ReloadErrorView } from "../../component/list_views";
import { LoaderWidget } from "../../component/loader_widget";
import { useScreenState } from "../../component/use_screen_state";
import { WindowedList } from "../../component/windowed_list";
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import { HelpDeskStatus } from "../../model/help_desk_models";
import { openScreen } from "../../utils/screen_opener";
import { HelpDeskItemComponent } from "./help_desk_item_component";
import { HelpDeskListShimmer } from "./help_desk_list_shimmer";
import { HelpDeskListState } from "./help_desk_list_state";
import "./help_desk.css";

/**
 * A saved ticket switches to the chip for all statuses, so it is not hidden by a filter such as
 * closed. Both add buttons use this.
 */
function addTicket(state: HelpDeskListState): void {
  void openScreen("addHelpDesk", { callback: () => void state.select(HelpDeskStatus.all) });
}

/**
 * Tapping the chip that is already selected is not ignored; it loads page 1 again.
 */
const Chips = observer(function Chips({ state }: { state: HelpDeskListState }) {
  return (
    <div className="help-desk-chips">
      {state.chips.map((chip) => (
        <button
          key={chip.status}
          type="button"
          className={`help-desk-chip${chip.status === state.selected ? " help-desk-chip-selected" : ""}`}
          aria-pressed={chip.status === state.selected}
          onClick={() => void state.select(chip.status)}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
});

const EmptyTickets = observer(function EmptyTickets({ state }: { state: HelpDeskListState }) {
  // The first chip, the one for all statuses, is the fallback if none matches, so chip is defined
  // below.
  const chip = state.chips.find((c) => c.status === state.selected) ?? state.chips[0];
  const title = `${language.lblNo} ${chip.label} ${language.queryYet}`;
  // Only the open filter invites the user to add a ticket; the others show the plain empty view.
  if (chip.status === HelpDeskStatus.open) {
    return (
      <div className="help-desk-empty">
        <CachedImageWidget url="assets/icons/ic_help_desk_outline.png" height={60} width={60} />
        <h2 className="app-no-data-title">{title}</h2>
        <p className="app-no-data-subtitle">{language.toSubmitYourProblems}</p>
        {rolesAndPermissionStore.helpDeskAdd && (
          <IonButton className="help-desk-empty-add" onClick={() => addTicket(state)}>
            {language.add}
          </IonButton>
        )}
      </div>
    );
  }
  // The label is capitalized for the chip, so it is lowered here to sit inside a sentence.
  return (
    <NoDataWidget
      image={<EmptyStateWidget />}
      title={title}
      subTitle={`${language.noRecordsFoundFor} ${chip.label.toLowerCase()} ${language.queries}`}
    />
  );
});

/**
 * The order of the checks counts: an error goes first, then the empty list, and only then the rows
 * or their shimmer.
 */
const Tickets = observer(function Tickets({ state }: { state: HelpDeskListState }) {
  const { loader } = state;
  // Any failed fetch, a later page's too, stands in for the list: no tickets of another chip stay under it.
  if (loader.error !== undefined) {
    // Selecting the current chip again keeps the filter and fetches page 1 with the busy flag.
    return <ReloadErrorView error={loader.error} onRetry={() => void state.select(state.selected)} />;
  }
  // While a load runs, an empty list says nothing yet, so the message waits and only the overlay
  // shows.
  if (loader.isEmpty) return appStore.isLoading ? null : <EmptyTickets state={state} />;
  // slice() reads the observable items during this render, so a change to them redraws the list,
  // and the rows get a plain array. A ticket without an id is keyed by its row.
  return (
    <ListStateView loader={loader} shimmer={<HelpDeskListShimmer />}>
      <WindowedList
        className="help-desk-list"
        items={loader.items.slice()}
        itemKey={(ticket, i) => ticket.id ?? `row-${i}`}
      >
        {(ticket) => <HelpDeskItemComponent helpDeskData={ticket} />}
      </WindowedList>
    </ListStateView>
  );
});

/**
 * Left out on an error, so that the retry view in Tickets stands alone.
 */
const TicketsEnd = observer(function TicketsEnd({ state }: { state: HelpDeskListState }) {
  return state.loader.error === undefined ? <ListEndView loader={state.loader} /> : null;
});

const BusyOverlay = observer(function BusyOverlay() {
  if (!appStore.isLoading) return null;
  return (
    <div className="help-desk-busy">
      <LoaderWidget />
    </div>
  );
});

const AddAction = observer(function AddAction({ state }: { state: HelpDeskListState }) {
  // Without the permission the title bar gets no button at all, rather than a disabled one.
  if (!rolesAndPermissionStore.helpDeskAdd) return null;
  // The button holds only a drawing hidden from screen readers, so the aria-label is its sole
  // name.
  return (
    <IonButton fill="clear" className="help-desk-add-action" aria-label={language.add} onClick={() => addTicket(state)}>
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
        <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </IonButton>
  );
});

/** The customer's help-desk tickets by status, 20 a page. */
export function HelpDeskListScreen() {
  // The state may begin with tickets from the cache, so rows can show before the first answer.
  const state = useScreenState(() => new HelpDeskListState());
  // The chips stand outside IonContent and so stay in place while the tickets scroll.
  return (
    <IonPage className="help-desk-list-screen">
      <AppTitleBar title={language.helpDesk} actions={[<AddAction key="add" state={state} />]} />
      <BusyInert>
        <Chips state={state} />
      </BusyInert>
      <IonContent>
        <ListRefresher loader={state.loader} />
        <BusyInert>
          <Tickets state={state} />
          <TicketsEnd state={state} />
        </BusyInert>
      </IonContent>
      <BusyOverlay />
    </IonPage>
  );
}
