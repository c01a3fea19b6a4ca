import { close } from "ionicons/icons";
import type { ReactNode } from "react";
import { language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { IonIcon } from "../ionic/ion_icon";
import { appNavigator } from "../platform/navigator";
import { useDialog } from "./app_dialog";
import "./app_common_dialog.css";
import { CachedImageWidget } from "./cached_image_widget";

/**
 * A dialog's title bar in the primary colour with a close button that closes without a result; its parts
 * take the classes `<base>-bar`, `<base>-title` and `<base>-close`.
 */
export function DialogTitleBar({ title, base }: { title: string; base: string }) {
  const dialog = useDialog();
  return (
    <div className={`${base}-bar`}>
      <h2 className={`${base}-title`}>{title}</h2>
      <IonButton fill="clear" className={`${base}-close`} aria-label={language.close} onClick={() => dialog?.close()}>
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** Dialog content under a title bar in the primary colour with a close button (which closes without a result). */
export function AppCommonDialog({
  title,
  child,
  children,
}: {
  title: string;
  child?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="app-common-dialog">
      <DialogTitleBar title={title} base="app-common-dialog" />
      {child ?? children}
    </div>
  );
}

/**
 * The confirmation after a request went through. Done closes the dialog and then the screen that
 * showed it, both with true.
 */
export function SuccessDialog({ title, subTitle }: { title: string; subTitle: string }) {
  const dialog = useDialog();
  const done = () => {
    dialog?.close(true);
    appNavigator.pop(true);
  };
  return (
    <div className="app-success-dialog">
      <div className="app-success-card">
        <h2 className="app-success-title">{title}</h2>
        <p className="app-success-subtitle">{subTitle}</p>
        <IonButton className="app-success-done" onClick={done}>
          {language.done}
        </IonButton>
      </div>
      <div className="app-success-badge" aria-hidden="true">
        <svg className="app-success-ring" viewBox="0 0 112 112" aria-hidden="true">
          <circle cx="56" cy="56" r="55" />
        </svg>
        <span className="app-success-check">
          <CachedImageWidget url="assets/icons/ic_right.png" height={62} width={62} color="var(--app-on-primary)" />
        </span>
      </div>
    </div>
  );
}
