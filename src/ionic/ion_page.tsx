import { forwardRef, type HTMLAttributes } from "react";

/** Ionic's page container; the app's own navigator stacks pages, so no router context is involved. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div ref={ref} className={className ? `ion-page ${className}` : "ion-page"} {...props} />;
});
