/*
 * Shows a question as a button and its answer below while open. The open flag lives in the
 * component, so entries do not affect one another and nothing outside has to track them.
 */
import { chevronDown } from "ionicons/icons";
import { useId, useState } from "react";
import { IonIcon } from "../../ionic/ion_icon";
import type { ServiceFaq } from "../../model/service_detail_response";

/** One question that opens to its answer; each entry opens and closes on its own. */
export function ServiceFaqWidget({ serviceFaq }: { serviceFaq: ServiceFaq }) {
  const [open, setOpen] = useState(false);
  // Ties the button to its own answer paragraph; a fixed id would clash as soon as two entries
  // stood on one page.
  const answerId = useId();
  return (
    <div className="service-faq" data-testid="faq-entry">
      <button
        type="button"
        className="service-faq-heading"
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen(!open)}
      >
        <span className="service-faq-title" dir="auto">
          {serviceFaq.title ?? ""}
        </span>
        <IonIcon
          aria-hidden="true"
          icon={chevronDown}
          className={open ? "service-faq-arrow service-faq-arrow-open" : "service-faq-arrow"}
        />
      </button>
      {open && (
        <p id={answerId} className="service-faq-answer">
          {serviceFaq.description ?? ""}
        </p>
      )}
    </div>
  );
}
