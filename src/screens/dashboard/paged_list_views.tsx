import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { appStore, language } from "../../app_globals";
import { ErrorStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { ListStateView } from "../../component/list_views";
import { LoaderWidget } from "../../component/loader_widget";
import type { ListLoader } from "../../utils/list_loader";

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
  if (loader.error !== undefined) {
    return (
      <NoDataWidget
        image={<ErrorStateWidget />}
        title={loader.error}
        retryText={language.reload}
        onRetry={() => {
          appStore.setLoading(true);
          void loader.refresh();
        }}
      />
    );
  }
  return (
    <ListStateView loader={loader} shimmer={shimmer} emptyTitle={emptyTitle} emptySubTitle={emptySubTitle}>
      {children}
    </ListStateView>
  );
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
