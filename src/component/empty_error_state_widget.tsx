import type { ReactNode } from "react";
import { IonButton } from "../ionic/ion_button";
import "./empty_error_state_widget.css";

/** The picture of an empty list: an open box with a magnifying glass searching over it, looping. */
export function EmptyStateWidget() {
  return (
    <svg className="app-state-picture app-empty-state" height={150} viewBox="0 0 200 150" aria-hidden="true">
      <ellipse className="app-state-shadow" cx="100" cy="136" rx="70" ry="8" />
      <g className="app-empty-box">
        <path className="app-state-back" d="M52 70 L100 52 L148 70 L100 88 Z" />
        <path className="app-state-side" d="M52 70 L100 88 L100 132 L52 114 Z" />
        <path className="app-state-front" d="M148 70 L100 88 L100 132 L148 114 Z" />
        <path className="app-state-flap" d="M52 70 L34 90 L82 108 L100 88 Z" />
        <path className="app-state-flap" d="M148 70 L166 90 L118 108 L100 88 Z" />
      </g>
      <g className="app-empty-glass">
        <circle className="app-state-lens" cx="100" cy="34" r="16" />
        <path className="app-state-handle" d="M112 46 L126 60" />
      </g>
    </svg>
  );
}

/** The picture of a failed load: a cloud with a warning sign that sways, looping. */
export function ErrorStateWidget() {
  return (
    <svg className="app-state-picture app-error-state" height={110} viewBox="0 0 160 110" aria-hidden="true">
      <ellipse className="app-state-shadow" cx="80" cy="100" rx="50" ry="6" />
      <g className="app-error-cloud">
        <path
          className="app-state-side"
          d="M46 78 a20 20 0 0 1 2-40 a28 28 0 0 1 52-8 a22 22 0 0 1 28 22 a14 14 0 0 1-4 27 Z"
        />
        <circle className="app-error-badge" cx="82" cy="56" r="16" />
        <path className="app-error-mark" d="M82 47 L82 58" />
        <circle className="app-error-dot" cx="82" cy="65" r="2" />
      </g>
    </svg>
  );
}

/** The typing bubble a text field shows while the AI text service rewrites its text. */
export function ChatGPTLoadingWidget() {
  return (
    <span className="app-typing-bubble" aria-hidden="true">
      <svg className="app-typing" width={60} height={15} viewBox="0 0 60 15" aria-hidden="true">
        <circle cx="16" cy="7.5" r="4.5" />
        <circle cx="30" cy="7.5" r="4.5" />
        <circle cx="44" cy="7.5" r="4.5" />
      </svg>
    </span>
  );
}

/** The kit's no-data view: a picture with a title and subtitle, and for a failed load a retry button. */
export function NoDataWidget({
  image,
  title,
  subTitle,
  retryText,
  onRetry,
}: {
  image: ReactNode;
  title?: string;
  subTitle?: string;
  retryText?: string;
  onRetry?: () => void;
}) {
  return (
    <div className="app-no-data">
      {image}
      {title && <h2 className="app-no-data-title">{title}</h2>}
      {subTitle && <p className="app-no-data-subtitle">{subTitle}</p>}
      {retryText && onRetry && (
        <IonButton className="app-no-data-retry" onClick={onRetry}>
          {retryText}
        </IonButton>
      )}
    </div>
  );
}
