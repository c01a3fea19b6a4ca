import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { appStore } from "../../app_globals";
import { BusyInert, ListEndView, ListStateView, PullToRefresh, ReloadErrorView } from "../../component/list_views";
import { LoaderWidget } from "../../component/loader_widget";
import type { ListLoader } from "../../utils/list_loader";

/** The error view that stands in for a failed list; its Reload starts again from page 1. */
export function FirstPageErrorView<T>({ loader, error }: { loader: ListLoader<T>; error: string }) {
  return (
    <ReloadErrorView
      error={error}
      onRetry={() => {
        appStore.setLoading(true);
        void loader.refresh();
      }}
    />
  );
}

/** A failure of any page replaces the list by the error view; its Reload starts again from page 1. */
export const TabListState = observer(function TabListState<T>({
  loader,
  shimmer,
  emptyTitle,
  emptySubTitle,
  children,
}: {
  loader: ListLoader<T>;
  shimmer: ReactNode;
  emptyTitle: string;
  emptySubTitle?: string;
  children: ReactNode;
}) {
  if (loader.error !== undefined) return <FirstPageErrorView loader={loader} error={loader.error} />;
  return (
    <ListStateView loader={loader} shimmer={shimmer} emptyTitle={emptyTitle} emptySubTitle={emptySubTitle}>
      {children}
    </ListStateView>
  );
});

/** The list's end; while the error view stands in for the list, it is the only error and Reload shown. */
export const TabListEnd = observer(function TabListEnd<T>({
  loader,
  nextPageSpinner = false,
}: {
  loader: ListLoader<T>;
  /** A screen without a busy layer shows the next page's progress here. */
  nextPageSpinner?: boolean;
}) {
  if (loader.error !== undefined) return null;
  return <ListEndView loader={loader} nextPageSpinner={nextPageSpinner} />;
});

/** The busy layer above a tab's list while the app-wide busy flag is set. */
export const BusyLayer = observer(function BusyLayer() {
  if (!appStore.isLoading) return null;
  return (
    <div slot="fixed" className="home-frame-busy">
      <LoaderWidget />
    </div>
  );
});

/**
 * A paged tab's content: pull-to-refresh, the list or what stands in for it, its end and the busy layer,
 * which also shows a later page's progress.
 */
export function PagedTabContent<T>({
  state,
  shimmer,
  emptyTitle,
  emptySubTitle,
  children,
}: {
  state: { loader: ListLoader<T>; refresh(): Promise<void> };
  shimmer: ReactNode;
  emptyTitle: string;
  emptySubTitle?: string;
  children: ReactNode;
}) {
  return (
    <>
      <PullToRefresh onRefresh={() => state.refresh()} />
      <BusyInert>
        <TabListState loader={state.loader} shimmer={shimmer} emptyTitle={emptyTitle} emptySubTitle={emptySubTitle}>
          {children}
        </TabListState>
        <TabListEnd loader={state.loader} />
      </BusyInert>
      <BusyLayer />
    </>
  );
}
