import DOMPurify from "dompurify";
import type { MouseEvent } from "react";
import { IonContent } from "../ionic/ion_content";
import { IonPage } from "../ionic/ion_page";
import { openExternalLink } from "../utils/launch_url";
import { AppTitleBar } from "./app_scaffold";
import "./html_widget.css";

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName === "A") {
      node.setAttribute("rel", "noopener noreferrer");
      node.setAttribute("target", "_blank");
    }
  });
  purifier = p;
  return p;
}

/**
 * Backend HTML made safe to show: no scripts, styles, frames, forms or event handlers, and only
 * web, mail and phone addresses.
 */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      "script",
      "style",
      "link",
      "meta",
      "base",
      "iframe",
      "frame",
      "frameset",
      "object",
      "embed",
      "form",
      "input",
      "button",
      "textarea",
      "select",
      "option",
    ],
    FORBID_ATTR: ["action", "formaction", "srcset"],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  });
}

function openLink(event: MouseEvent<HTMLDivElement>): void {
  const link = (event.target as Element | null)?.closest?.("a[href]");
  if (!link) return;
  event.preventDefault();
  openExternalLink(link.getAttribute("href") ?? "");
}

/** A page that shows an HTML text from the backend, sanitised; its links open outside the app. */
export function HtmlWidget({ html, title }: { html: string; title?: string }) {
  return (
    <IonPage className="app-html-page">
      <AppTitleBar title={title ?? ""} bold={false} alwaysBack />
      <IonContent className="app-html-content">
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the links inside are focusable and take Enter themselves */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: delegates clicks of the links inside */}
        <div
          className="app-html-body"
          onClick={openLink}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above
          dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
        />
      </IonContent>
    </IonPage>
  );
}
