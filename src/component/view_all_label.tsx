import type { CSSProperties } from "react";
import { language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import "./small_views.css";

/** The full-list link is offered for a section without a list or with more than three items. */
export function offersViewAll(list: readonly unknown[] | undefined): boolean {
  return list === undefined || list.length > 3;
}

/** A section title with, at the other end, the link to the full list. */
export function ViewAllLabel({
  label,
  list,
  onTap,
  trailingTextStyle,
}: {
  label: string;
  list?: readonly unknown[];
  onTap?: () => void;
  trailingTextStyle?: CSSProperties;
}) {
  return (
    <div className="app-view-all-label">
      <h3 className="app-view-all-title">{label}</h3>
      {offersViewAll(list) ? (
        <IonButton fill="clear" size="small" className="app-view-all-link" onClick={() => onTap?.()}>
          <span style={trailingTextStyle}>{language.lblViewAll}</span>
        </IonButton>
      ) : (
        // A short list keeps the row's height but offers nothing to press.
        <span className="app-view-all-link-space" />
      )}
    </div>
  );
}
