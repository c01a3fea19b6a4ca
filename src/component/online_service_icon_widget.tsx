/*
 * Draws a video icon in a circle and supplies the word for online in both modes: as a visible
 * label when showLabel is set, otherwise as visually hidden text, so the meaning never rests on
 * the picture alone.
 */
import { language } from "../app_globals";
import { AssetIcon } from "./asset_icon";
import "./small_views.css";

/** The green badge of a service that is done online. */
export function OnlineServiceIconWidget({ showLabel }: { showLabel: boolean }) {
  return (
    <span className="app-online-badge">
      <span className={showLabel ? "app-online-circle app-online-circle-labelled" : "app-online-circle"}>
        <AssetIcon path="assets/icons/ic_video.png" size={15} color="var(--app-on-online)" />
      </span>
      {showLabel ? (
        <span className="app-online-label">{language.online}</span>
      ) : (
        <span className="app-visually-hidden">{language.online}</span>
      )}
    </span>
  );
}
