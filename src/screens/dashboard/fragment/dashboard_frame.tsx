import { observer } from "mobx-react-lite";
import { type ReactNode, useDeferredValue, useEffect, useState } from "react";
import { appStore, language } from "../../../app_globals";
import { ErrorStateWidget, NoDataWidget } from "../../../component/empty_error_state_widget";
import { LoaderWidget } from "../../../component/loader_widget";
import { location } from "../../../component/location_service_dialog";
import type { ScreenState } from "../../../component/use_screen_state";
import { IonContent } from "../../../ionic/ion_content";
import { IonRefresher } from "../../../ionic/ion_refresher";
import { IonRefresherContent } from "../../../ionic/ion_refresher_content";
import type { DashboardResponse } from "../../../model/dashboard_response";
import { cachedDashboardResponse, takePrefetchedDashboard, userDashboard } from "../../../network/rest_apis";
import { eventBus, type Subscription } from "../../../platform/event_bus";
import { CurrentRequest } from "../../../utils/current_request";
import { readSetting, writeSetting } from "../../../utils/settings_keys";
import { STREAM_UPDATE_DASHBOARD } from "../dashboard_tabs";
import "../dashboard_home.css";
import { afterNextFrame, StagedSections } from "./staged_sections";

/** The pull-to-refresh indicator turns this long; it does not wait for the answer. */
export const HOME_REFRESH_INDICATOR_MS = 2000;

/** What a home layout sets in the frame they all share. */
export interface HomeFrameConfig {
  /** Run when the layout starts and within every load step. */
  statusBarStep?: () => void;
}

/** The loading of every home layout: the location step, the home answer, reloads and the event. */
export class HomeFrameState implements ScreenState {
  readonly request = new CurrentRequest<DashboardResponse>();
  /** The cached answer as the view found it when it first showed. */
  readonly initial = cachedDashboardResponse.value;
  private subscription: Subscription | undefined;
  private disposed = false;
  private readonly config: HomeFrameConfig;

  constructor(config: HomeFrameConfig = {}) {
    this.config = config;
  }

  init(): void {
    this.subscription = eventBus.on(STREAM_UPDATE_DASHBOARD, () => this.reload());
    this.config.statusBarStep?.();
    // No request before the location step has reported back.
    location(() => {
      if (!this.disposed) void this.load(true);
    });
  }

  /** `first`: the load after the location step, which may take the answer the hub asked for ahead. */
  load(first = false): Promise<void> {
    this.config.statusBarStep?.();
    return this.request.start(() => {
      const where = [appStore.isCurrentLocation, readSetting("latitude"), readSetting("longitude")] as const;
      return (first ? takePrefetchedDashboard(...where) : undefined) ?? userDashboard(...where);
    });
  }

  /** The event, the error view's Reload and the location bar: the busy layer shows until the answer. */
  reload(): Promise<void> {
    appStore.setLoading(true);
    return this.load();
  }

  /** Pull-to-refresh forces the configuration sync that follows the answer; resolves when the indicator ends. */
  refresh(): Promise<void> {
    appStore.setLoading(true);
    void writeSetting("lastAppConfigurationSyncedTime", 0);
    void this.load();
    return new Promise((resolve) => setTimeout(resolve, HOME_REFRESH_INDICATOR_MS));
  }

  /** What the content shows now: the newest outcome, else the cached answer, else nothing yet. */
  // One object for the cached answer: the view defers on this value, and a new object on every read would
  // start its background render again.
  private readonly initialShown = this.initial ? { answer: this.initial } : undefined;

  get shown(): { answer: DashboardResponse } | { error: string } | undefined {
    return this.request.outcome ?? this.initialShown;
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.request.dispose();
  }
}

/** Pull-to-refresh, set up after the first frame: the sections' first paint does not wait for its elements. */
function HomeRefresher({ state }: { state: HomeFrameState }) {
  const [ready, setReady] = useState(false);
  useEffect(() => afterNextFrame(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => void state.refresh().finally(() => void event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** The frame's view: the sections, the error view or the shimmer, with the busy layer above. */
export const HomeFrame = observer(function HomeFrame({
  state,
  shimmer,
  blocksTouches = true,
  steps,
  sections,
}: {
  state: HomeFrameState;
  shimmer: ReactNode;
  blocksTouches?: boolean;
  /** How many steps the sections of an answer join in after their first screenful (`BelowFold`). */
  steps?: (answer: DashboardResponse) => number;
  sections: (answer: DashboardResponse) => ReactNode;
}) {
  // The sections render in the background after a first frame with the shimmer, in slices that leave the
  // page responsive; a home with a cached answer is the heaviest screen a start shows.
  const shown = useDeferredValue(state.shown, undefined);
  const busy = appStore.isLoading;
  return (
    <IonContent className="home-frame" fullscreen>
      <HomeRefresher state={state} />
      <div className="home-frame-content" inert={(busy && blocksTouches) || undefined} aria-busy={busy || undefined}>
        {shown === undefined ? (
          <div aria-busy="true">{shimmer}</div>
        ) : "error" in shown ? (
          <NoDataWidget
            image={<ErrorStateWidget />}
            title={shown.error}
            retryText={language.reload}
            onRetry={() => void state.reload()}
          />
        ) : (
          <div className="home-sections">
            <StagedSections steps={steps?.(shown.answer) ?? 0}>{sections(shown.answer)}</StagedSections>
          </div>
        )}
      </div>
      {busy && (
        <div slot="fixed" className="home-frame-busy">
          <LoaderWidget />
        </div>
      )}
    </IonContent>
  );
});
