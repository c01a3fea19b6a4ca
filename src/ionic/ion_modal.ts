import { defineCustomElement, IonModal as IonModalElement } from "@ionic/core/components/ion-modal.js";
import type { IonModal as IonModalType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React, { createElement, useState } from "react";
import { createPortal } from "react-dom";

const ModalHost = /*@__PURE__*/ createComponent({
  tagName: "ion-modal",
  elementClass: IonModalElement,
  react: React,
  events: {
    onIonModalDidPresent: "ionModalDidPresent",
    onIonModalWillPresent: "ionModalWillPresent",
    onIonModalWillDismiss: "ionModalWillDismiss",
    onIonModalDidDismiss: "ionModalDidDismiss",
    onIonBreakpointDidChange: "ionBreakpointDidChange",
    onIonDragStart: "ionDragStart",
    onIonDragMove: "ionDragMove",
    onIonDragEnd: "ionDragEnd",
    onDidPresent: "didPresent",
    onWillPresent: "willPresent",
    onWillDismiss: "willDismiss",
    onDidDismiss: "didDismiss",
  },
  defineCustomElement,
});

type ModalProps = React.ComponentProps<typeof IonModalType>;

/**
 * Core's inline modal, portalled into ion-app: core then moves it only within ion-app, so React can
 * still remove it there, also when its screen goes while it is open. Its content is rendered only
 * while it is open or still closing.
 */
function IonModalPortal({ isOpen = false, children, onDidDismiss, ...props }: ModalProps) {
  const [shown, setShown] = useState(isOpen);
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Opens on a change to open, as core does: a modal dismissed by a tap outside stays closed.
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setShown(true);
  }
  if (!shown) return null;
  const target = document.querySelector("ion-app") ?? document.body;
  return createPortal(
    createElement(
      ModalHost as React.ElementType,
      {
        ...props,
        isOpen,
        onDidDismiss: (event: CustomEvent) => {
          // Core removes the element right after this event, and React would then fail to remove it
          // (a crash); it goes back until React drops it with the portal.
          const modal = (event.currentTarget ?? event.target) as HTMLElement | null;
          const parent = modal?.parentNode;
          queueMicrotask(() => {
            if (modal && parent && !modal.isConnected) parent.appendChild(modal);
          });
          setShown(false);
          onDidDismiss?.(event as never);
        },
      },
      createElement("div", { className: "ion-delegate-host ion-page" }, children),
    ),
    target,
  );
}

export const IonModal = IonModalPortal as unknown as typeof IonModalType;
