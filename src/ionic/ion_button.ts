/*
 * Wraps the ion-button custom element for React through Stencil's createComponent, registering it
 * with defineCustomElement.
 */
import type { Components, IonButtonCustomEvent } from "@ionic/core/components";
import { defineCustomElement, IonButton as IonButtonElement } from "@ionic/core/components/ion-button.js";
import { createComponent, type EventName, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * Keys are the React props and the type arguments describe their events; the map below supplies
 * the matching DOM event names, such as ionFocus.
 */
type Events = { onIonFocus: EventName<IonButtonCustomEvent<void>>; onIonBlur: EventName<IonButtonCustomEvent<void>> };

// Without @ionic/react's router link: the app's navigator opens screens.
export const IonButton: StencilReactComponent<HTMLIonButtonElement, Events, Components.IonButton> =
  /*@__PURE__*/ createComponent({
    tagName: "ion-button",
    elementClass: IonButtonElement,
    react: React,
    events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" } as Events,
    defineCustomElement,
  });
