// Stands in for ./ion_button in the unit tests (vitest.config.ts says why).
export { IonButton } from "@ionic/react";
