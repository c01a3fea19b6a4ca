import {
  defineCustomElement,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from "@ionic/core/components/ion-infinite-scroll.js";
import type { IonInfiniteScroll as IonInfiniteScrollType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * The events map turns the onIonInfinite prop into a listener for the element's ionInfinite event.
 */
export const IonInfiniteScroll: typeof IonInfiniteScrollType = /*@__PURE__*/ createComponent({
  tagName: "ion-infinite-scroll",
  elementClass: IonInfiniteScrollElement,
  react: React,
  events: { onIonInfinite: "ionInfinite" },
  defineCustomElement,
});
