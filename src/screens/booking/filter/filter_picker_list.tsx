/*
 * Draws one scrolling list of records to tick for the booking filter, used for providers, handymen
 * and services alike. Each exported component only picks a `PickerKind`; the shared list builds
 * one `FilterPickerState` from it and passes that to the entries, the list end and the busy layer.
 * Those parts observe the loader and the stores themselves, while taps, retries and pulls go back
 * through the state. The chosen ids live in the filter store, not in the components.
 */
import { observer } from "mobx-react-lite";
import { appStore } from "../../../app_globals";
import { CachedImageWidget } from "../../../component/cached_image_widget";
import { EmptyStateWidget, NoDataWidget } from "../../../component/empty_error_state_widget";
import { ListEndView, PullToRefresh, ReloadErrorView } from "../../../component/list_views";
import { LoaderWidget } from "../../../component/loader_widget";
import { SelectedItemWidget } from "../../../component/selected_item_widget";
import { useScreenState } from "../../../component/use_screen_state";
import { IonContent } from "../../../ionic/ion_content";
import type { ServiceData } from "../../../model/service_data_model";
import type { UserData } from "../../../model/user_data_model";
import {
  FilterPickerState,
  handymanPicker,
  type PickerKind,
  type PickerRecord,
  providerPicker,
  servicePicker,
} from "./filter_picker_state";

const PickerEntries = observer(function PickerEntries<T extends PickerRecord>({
  state,
}: {
  state: FilterPickerState<T>;
}) {
  const { loader, kind } = state;
  // The order of the checks matters: an error replaces the list even when records are loaded, and
  // the empty view comes only after the error and the first load are ruled out.
  if (loader.error !== undefined) {
    return <ReloadErrorView error={loader.error} onRetry={() => void state.setPageToOne()} />;
  }
  if (loader.isFirstLoading) {
    return (
      <div className="booking-filter-loader" aria-busy="true">
        <LoaderWidget />
      </div>
    );
  }
  if (loader.isEmpty) return <NoDataWidget image={<EmptyStateWidget />} title={kind.emptyText()} />;
  return (
    <ul className="booking-filter-picker-list">
      {loader.items.map((record, i) => {
        // Read from the store's chosen ids, not from the record's own `isSelected` flag, so the
        // tick shows what the filter really holds.
        const ticked = state.isTicked(record);
        // A record without an id is keyed by its place, such as `i3`, which cannot clash with a
        // numeric id.
        return (
          <li key={record.id ?? `i${i}`}>
            <button
              type="button"
              className="booking-filter-picker-entry"
              aria-pressed={ticked}
              onClick={() => void state.tap(record)}
            >
              <CachedImageWidget url={kind.picture(record)} height={45} circle />
              <span className="booking-filter-picker-name">{kind.name(record)}</span>
              <SelectedItemWidget isSelected={ticked} />
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/** The loader over the list while a later page loads. */
const LaterPageLayer = observer(function LaterPageLayer<T extends PickerRecord>({
  state,
}: {
  state: FilterPickerState<T>;
}) {
  const { loader } = state;
  // The busy flag is shared by the whole app, so it is not enough alone. The layer also needs a
  // page above 1 or a running "more" load: loading page 2 from page 1 shows it, whereas a retry
  // that reloads page 1 does not.
  if (!appStore.isLoading || (loader.page <= 1 && loader.running !== "more")) return null;
  return (
    <div slot="fixed" className="booking-filter-busy">
      <LoaderWidget />
    </div>
  );
});

/**
 * Not an observer itself, as it reads nothing observable; a loader change redraws only the parts
 * that read it.
 */
function FilterPickerList<T extends PickerRecord>({ kind }: { kind: PickerKind<T> }) {
  const state = useScreenState(() => new FilterPickerState(kind));
  return (
    <IonContent className="booking-filter-section">
      <PullToRefresh onRefresh={() => state.refresh()} />
      <PickerEntries state={state} />
      <PickerEnd state={state} />
      <LaterPageLayer state={state} />
    </IonContent>
  );
}

/** The end of the list while no error view stands in for it; a later page shows the busy layer, not a spinner. */
const PickerEnd = observer(function PickerEnd<T extends PickerRecord>({ state }: { state: FilterPickerState<T> }) {
  // The error view already offers the retry, and that starts at page 1, so no list end is drawn
  // beneath it.
  if (state.loader.error !== undefined) return null;
  return <ListEndView loader={state.loader} nextPageSpinner={false} />;
});

/**
 * Providers and handymen share a record type and a request; the kind sets the role asked for and
 * the store list written.
 */
export function FilterProviderListComponent() {
  return <FilterPickerList<UserData> kind={providerPicker} />;
}

export function FilterHandymanListComponent() {
  return <FilterPickerList<UserData> kind={handymanPicker} />;
}

/**
 * The one kind whose whole loaded list the picker state itself writes to the cache.
 */
export function FilterServiceListComponent() {
  return <FilterPickerList<ServiceData> kind={servicePicker} />;
}
