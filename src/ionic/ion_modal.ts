// @ionic/react's own inline modal: it keeps React's tree intact while core moves the modal into ion-app.
// Only the screens and dialogs that import this module pay for it.
export { IonModal } from "@ionic/react";
