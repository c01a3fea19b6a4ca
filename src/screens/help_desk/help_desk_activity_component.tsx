/*
 * Renders one entry of a ticket's history: the sender's picture, a heading line and a toggle that
 * reveals the details. The details show the entry's pictures, if it has some, above either the
 * message or, for a closing entry, the heading again. The choice of pictures is a separate
 * exported function, so it can be used without rendering.
 */
import { useState } from "react";
import { language } from "../../app_globals";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { GalleryComponent } from "../../component/gallery_component";
import type { HelpDeskActivityData } from "../../model/help_desk_models";
import { HelpDeskActivityType } from "../../utils/constant";
import { formatBookingDate } from "../../utils/date_utils";
import { toHelpDeskActivityType } from "../../utils/string_extensions";
import { HELP_DESK_DATE_PATTERN } from "./help_desk_item_component";

/** The pictures an entry shows: the creating entry carries the ticket's own. */
export function activityPictures(entry: HelpDeskActivityData): string[] {
  const own = entry.attachments ?? [];
  // The ticket's pictures are a fallback for the creating entry. With no attachments of its own
  // and helpdeskAttachments of ["a.jpg"], it yields ["a.jpg"]; another type of entry yields an
  // empty list, and an entry's own pictures take precedence.
  if (entry.activityType === HelpDeskActivityType.addHelpDesk && own.length === 0) {
    return entry.helpdeskAttachments ?? [];
  }
  return own;
}

/**
 * Serves both the top line and the body of a closing entry; bold changes just the style of the
 * sender's name. The bdi element keeps a name written in the other text direction from reordering
 * the words around it, and the explicit spaces are needed because JSX drops whitespace at line
 * breaks.
 */
function Heading({ entry, bold }: { entry: HelpDeskActivityData; bold: boolean }) {
  return (
    <p className="help-desk-activity-heading">
      <span className="help-desk-secondary">{toHelpDeskActivityType(entry.activityType ?? "")}</span>
      <span className={bold ? "help-desk-activity-author" : "help-desk-secondary"}>
        {" "}
        <bdi>{entry.senderName ?? ""}</bdi>{" "}
      </span>
      <span className="help-desk-secondary">
        {language.on} {formatBookingDate(entry.updatedAt, HELP_DESK_DATE_PATTERN)}
      </span>
    </p>
  );
}

/** One entry of a ticket's history, its message folded away until asked for. */
export function HelpDeskActivityComponent({ activityData }: { activityData: HelpDeskActivityData }) {
  // Kept per entry, so opening one leaves the others as they are. While it is false the details
  // are not rendered at all.
  const [expanded, setExpanded] = useState(false);
  const pictures = activityPictures(activityData);
  return (
    <li className="help-desk-activity" data-testid="help-desk-activity">
      <CachedImageWidget url={activityData.senderImage} height={40} width={40} fit="cover" circle />
      <div className="help-desk-activity-body">
        <Heading entry={activityData} bold />
        <button
          type="button"
          className="help-desk-activity-toggle"
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          {language.showMessage}
          <span aria-hidden="true" className={`help-desk-arrow${expanded ? " help-desk-arrow-up" : ""}`}>
            ▾
          </span>
        </button>
        {expanded && (
          <div className="help-desk-activity-message">
            {pictures.length > 0 && <GalleryComponent images={pictures} index={0} height={60} width={60} />}
            {activityData.activityType === HelpDeskActivityType.closedHelpDesk ? (
              <Heading entry={activityData} bold={false} />
            ) : (
              <p className="help-desk-secondary" dir="auto">
                {activityData.messages}
              </p>
            )}
          </div>
        )}
      </div>
    </li>
  );
}
