import { observer } from "mobx-react-lite";
import { appConfigurationStore, appStore } from "../../app_globals";
import { ShimmerWidget } from "../../component/shimmer_widget";

const PLACEHOLDERS = Array.from({ length: 20 }, (_, i) => i);

/** Twenty placeholder cards: two a row in the classic layout, one full-width block a row otherwise. */
export const FavouriteServiceShimmer = observer(function FavouriteServiceShimmer({ width }: { width: number }) {
  const classic = appConfigurationStore.userDashboardType === "dashboard";
  const card = appStore.isDarkMode ? "favourite-shimmer-card favourite-shimmer-border" : "favourite-shimmer-card";
  return (
    <div className="favourite-services" data-testid="favourite-service-shimmer">
      {PLACEHOLDERS.map((i) =>
        classic ? (
          <div key={i} className={card} style={{ width }}>
            <ShimmerWidget height={205} />
            <div className="favourite-shimmer-lines">
              <ShimmerWidget height={12} width={100} />
              <div className="favourite-shimmer-provider">
                <ShimmerWidget height={30} width={30} />
                <ShimmerWidget height={12} />
              </div>
            </div>
          </div>
        ) : (
          <div key={i} className={card} style={{ width }}>
            <ShimmerWidget height={200} />
          </div>
        ),
      )}
    </div>
  );
});
