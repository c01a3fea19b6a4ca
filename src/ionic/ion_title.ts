import { defineCustomElement, IonTitle as IonTitleElement } from "@ionic/core/components/ion-title.js";
import type { IonTitle as IonTitleType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonTitle: typeof IonTitleType = /*@__PURE__*/ createComponent({
  tagName: "ion-title",
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement,
});
