import { createContext, type ReactNode, useContext, useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { IonModal } from "../ionic/ion_modal";
import "./app_dialog.css";

interface DialogHandle {
  /** Closes the dialog; whoever opened it receives `result`. */
  close(result?: unknown): void;
}

const DialogContext = createContext<DialogHandle | undefined>(undefined);

/** The dialog the calling view is shown in, if any. */
export function useDialog(): DialogHandle | undefined {
  return useContext(DialogContext);
}

export interface DialogOptions {
  /** The dialog's accessible name, usually its title; give it wherever the dialog has a title. */
  label?: string;
  /** A tap outside or Escape closes the dialog without a result (default true). */
  barrierDismissible?: boolean;
  /** No background or shadow of its own: the content draws its own card. */
  transparent?: boolean;
  /**
   * Shown as a bottom sheet opening at this share of the screen's height (and never smaller), or as high as
   * its content ("content"; a long content scrolls).
   */
  sheetHeight?: number | "content";
}

function DialogFrame({
  content,
  options,
  onClosed,
}: {
  content: ReactNode;
  options: DialogOptions;
  onClosed: (result: unknown) => void;
}) {
  const [open, setOpen] = useState(true);
  const result = useRef<unknown>(undefined);
  const sheet = options.sheetHeight;
  const handle = useMemo<DialogHandle>(
    () => ({
      close: (value) => {
        result.current = value;
        setOpen(false);
      },
    }),
    [],
  );
  return (
    <DialogContext.Provider value={handle}>
      <IonModal
        isOpen={open}
        // Through htmlAttributes Ionic moves the name onto its inner dialog element, so the host
        // carries no label of its own and sits outside the landmark rules.
        htmlAttributes={options.label === undefined ? undefined : { "aria-label": options.label }}
        backdropDismiss={options.barrierDismissible ?? true}
        className={
          sheet === "content"
            ? "app-dialog-sheet app-dialog-sheet-fit"
            : sheet !== undefined
              ? "app-dialog-sheet"
              : options.transparent
                ? "app-dialog app-dialog-transparent"
                : "app-dialog"
        }
        // A content-high sheet has one open height: the whole of its own (auto) height.
        breakpoints={sheet === undefined ? undefined : sheet === "content" ? [0, 1] : [0, sheet, 1]}
        initialBreakpoint={sheet === "content" ? 1 : sheet}
        onDidDismiss={() => onClosed(result.current)}
      >
        <div className="app-dialog-body">{content}</div>
      </IonModal>
    </DialogContext.Provider>
  );
}

/**
 * Shows `content` in a dialog over the current screen; resolves with what the content closes it
 * with (undefined when dismissed).
 */
export function showAppDialog<T = unknown>(content: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    host.className = "app-dialog-host";
    (document.querySelector("ion-app") ?? document.body).append(host);
    const root = createRoot(host);
    const onClosed = (result: unknown) => {
      resolve(result as T | undefined);
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(<DialogFrame content={content} options={options} onClosed={onClosed} />);
  });
}
