import { parseHtmlString } from "../../utils/common";
import { getEstimatedTimeInMin } from "../../utils/extensions/str_extensions";

/** Minutes to read an article's plain text. */
export const readingMinutes = (html: string | undefined): number => getEstimatedTimeInMin(parseHtmlString(html ?? ""));
