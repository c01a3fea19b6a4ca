import { useCallback } from "react";
import { useIonAlert } from "../../ionic/use_ion_alert";

/** A yes/no question; resolves true only for the confirming button. */
export function useConfirm(): (title: string, yes: string, no: string) => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(
    (title, yes, no) =>
      new Promise<boolean>((resolve) => {
        void present({
          header: title,
          buttons: [
            { text: no, role: "cancel" },
            { text: yes, role: "confirm" },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === "confirm"),
        });
      }),
    [present],
  );
}

/** First character upper case, the rest lower case. */
export const capitalized = (text: string): string =>
  text.length === 0 ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
