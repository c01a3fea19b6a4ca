/*
 * Draws a ticket as one card-sized button, with its number, dates and texts, and opens the detail
 * screen on a tap. The whole ticket is passed along, so the detail screen can show its header
 * without fetching it again.
 */
import { language } from "../../app_globals";
import type { HelpDeskListData } from "../../model/help_desk_models";
import { formatBookingDate } from "../../utils/date_utils";
import { openScreen } from "../../utils/screen_opener";
import { toHelpDeskStatus } from "../../utils/string_extensions";

/**
 * Shared with the detail screen, so both show the creation date alike. The hour is on the 12-hour
 * clock: 14:05 on 3 April begins 03/04 and shows 02:05.
 */
export const HELP_DESK_DATE_PATTERN = "dd/MM/yyyy, hh:mm a";

/** One ticket card; a tap opens its detail. */
export function HelpDeskItemComponent({ helpDeskData }: { helpDeskData: HelpDeskListData }) {
  // Decides both the badge style and the closing line, whose date is the ticket's updatedAt.
  const closed = helpDeskData.status === "closed";
  const open = () => void openScreen("helpDeskDetail", { helpDeskData });
  return (
    <div className="help-desk-item" data-testid="help-desk-item">
      <button type="button" className="help-desk-item-card" onClick={open}>
        <span className={`help-desk-badge${closed ? " help-desk-badge-closed" : ""}`}>
          {toHelpDeskStatus(helpDeskData.status ?? "")}
        </span>
        <span className="help-desk-item-number">#{helpDeskData.id ?? ""}</span>
        <span className="help-desk-item-date">{formatBookingDate(helpDeskData.createdAt, HELP_DESK_DATE_PATTERN)}</span>
        <span className="help-desk-item-subject" dir="auto">
          {helpDeskData.subject}
        </span>
        <span className="help-desk-item-description" dir="auto">
          {helpDeskData.description}
        </span>
        {closed && (
          <span className="help-desk-item-closed">
            <span className="help-desk-item-closed-label">{language.closedOn}</span>{" "}
            {formatBookingDate(helpDeskData.updatedAt, HELP_DESK_DATE_PATTERN)}
          </span>
        )}
        <span className="help-desk-item-view">{language.viewDetail}</span>
      </button>
    </div>
  );
}
