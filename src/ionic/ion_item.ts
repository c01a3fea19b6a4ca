import { defineCustomElement, IonItem as IonItemElement } from "@ionic/core/components/ion-item.js";
import { createComponent, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

// Without @ionic/react's router link: the app's navigator opens screens.
export const IonItem: StencilReactComponent<HTMLIonItemElement> = /*@__PURE__*/ createComponent({
  tagName: "ion-item",
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement,
});
