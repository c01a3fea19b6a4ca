import { defineCustomElement, IonApp as IonAppElement } from "@ionic/core/components/ion-app.js";
import { createComponent, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

// The app's overlays use controllers, so @ionic/react's overlay manager is not needed here.
export const IonApp: StencilReactComponent<HTMLIonAppElement> = /*@__PURE__*/ createComponent({
  tagName: "ion-app",
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement,
});
