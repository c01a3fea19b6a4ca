import {
  defineCustomElement,
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
} from "@ionic/core/components/ion-infinite-scroll-content.js";
import type { IonInfiniteScrollContent as IonInfiniteScrollContentType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonInfiniteScrollContent: typeof IonInfiniteScrollContentType = /*@__PURE__*/ createComponent({
  tagName: "ion-infinite-scroll-content",
  elementClass: IonInfiniteScrollContentElement,
  react: React,
  events: {},
  defineCustomElement,
});
