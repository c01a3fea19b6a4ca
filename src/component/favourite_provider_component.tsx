import { observer } from "mobx-react-lite";
import { useState } from "react";
import { language } from "../app_globals";
import { labelWithValue } from "../locale/label_separator";
import type { UserData } from "../model/user_data_model";
import { selectedLanguageCode } from "../utils/app_state_reads";
import { iconImage } from "../utils/extensions/icon_image";
import { openScreen } from "../utils/screen_opener";
import { CachedImageWidget } from "./cached_image_widget";
import { addProviderToWishList, removeProviderToWishList, toggleProviderFavourite } from "./favourite_toggles";
import "./favourite_provider_component.css";

export interface FavouriteProviderComponentProps {
  width: number;
  /** One entry of the favourite-provider list; the provider is its "provider_id". */
  data: UserData;
  /** The owner's refresh, run once every favourite request has ended and when the profile closes. */
  onUpdate: () => void;
}

/** A tile of the favourite providers: photo and name, a heart to remove (or re-add) it, a tap for the profile. */
export const FavouriteProviderComponent = observer(function FavouriteProviderComponent({
  width,
  data,
  onUpdate,
}: FavouriteProviderComponentProps) {
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const providerId = data.providerId ?? 0;
  const isFavourite = data.isFavourite === 1;

  const onTapFavouriteProvider = async () => {
    await toggleProviderFavourite(data, providerId, rebuild, {
      add: addProviderToWishList,
      remove: removeProviderToWishList,
    });
    onUpdate();
  };

  const openProfile = () => {
    void openScreen("providerInfo", { providerId, canCustomerContact: false, onUpdate: () => onUpdate() });
  };

  return (
    <div className="app-favourite-provider" style={{ width }}>
      <button type="button" className="app-favourite-provider-card" onClick={openProfile}>
        <span className="app-favourite-provider-photo">
          <CachedImageWidget url={data.profileImage ?? ""} height={110} width={width} fit="cover" person />
        </span>
        <span className="app-favourite-provider-name">
          <span className="app-favourite-provider-name-text" dir="auto">
            {data.displayName ?? ""}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="app-favourite-provider-heart"
        aria-label={labelWithValue(language.favouriteProvider, data.displayName ?? "", selectedLanguageCode())}
        aria-pressed={isFavourite}
        data-favourite={isFavourite ? "1" : "0"}
        onClick={() => void onTapFavouriteProvider()}
      >
        {isFavourite
          ? iconImage("assets/icons/ic_fill_heart.png", { size: 18, color: 0xfff44336 })
          : iconImage("assets/icons/ic_heart.png", { size: 22, color: 0xff757575 })}
      </button>
    </div>
  );
});
