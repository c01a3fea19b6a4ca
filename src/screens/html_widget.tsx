import DOMPurify from "dompurify";
import type { MouseEvent } from "react";
import { AppTitleBar } from "../component/app_scaffold";
import { IonContent } from "../ionic/ion_content";
import { IonPage } from "../ionic/ion_page";
import { openExternalLink } from "../utils/launch_url";
import "./html_widget.css";

type Purifier = ReturnType<typeof DOMPurify>;

const RESOURCE_ATTRIBUTES = ["src", "poster", "background"];
let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    // DOMPurify lets data: through on pictures and media; a resource is loaded only from the web.
    for (const name of RESOURCE_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && !/^https?:/i.test(value.trim())) node.removeAttribute(name);
    }
    if (node.tagName === "A") {
      node.setAttribute("rel", "noopener noreferrer");
      node.setAttribute("target", "_blank");
    }
  });
  purifier = p;
  return p;
}

/**
 * Backend HTML made safe to show: no scripts, styles (elements or attributes), frames, forms or event
 * handlers; links only to web, mail and phone addresses, and pictures and media only from the web.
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
    // "style" can load remote resources (url(), @import in some engines) and paint over the app.
    FORBID_ATTR: ["action", "formaction", "srcset", "style"],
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
