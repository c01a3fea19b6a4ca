import { language } from "../app_globals";
import { useIonAlert } from "../ionic/use_ion_alert";

/** Asks before deleting something: Cancel, or the red Delete, which alone answers true. */
export function useDeleteConfirm(header: string, classPrefix: string): () => Promise<boolean> {
  const [present] = useIonAlert();
  return () =>
    new Promise<boolean>((resolve) => {
      void present({
        header,
        cssClass: `${classPrefix}-alert`,
        buttons: [
          { text: language.lblCancel, role: "cancel" },
          { text: language.lblDelete, role: "destructive", cssClass: `${classPrefix}-confirm` },
        ],
        onDidDismiss: (event) => resolve(event.detail.role === "destructive"),
      });
    });
}
