import { defineCustomElement, IonList as IonListElement } from "@ionic/core/components/ion-list.js";
import type { IonList as IonListType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonList: typeof IonListType = /*@__PURE__*/ createComponent({
  tagName: "ion-list",
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement,
});
