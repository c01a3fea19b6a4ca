import { useEffect } from "react";
import { language } from "../app_globals";
import { AppScaffold } from "../component/app_scaffold";
import { GalleryComponent } from "../component/gallery_component";
import { setStatusBarAfter, statusBar } from "../platform/status_bar";
import "./gallery_screen.css";

// The utility kit's delay before a status-bar colour applies.
const STATUS_BAR_DELAY_MS = 200;

/** A titled grid of pictures, three a row; each opens zoomed. */
export function GalleryScreen({ title, attachments }: { title: string; attachments: string[] }) {
  useEffect(() => {
    const cancel = setStatusBarAfter({ color: "--app-primary", lightIcons: true }, STATUS_BAR_DELAY_MS);
    return () => {
      cancel();
      statusBar().apply({ color: "transparent", lightIcons: false });
    };
  }, []);
  return (
    <AppScaffold title={`${language.lblGallery} - ${title}`}>
      <ul className="gallery-screen-grid">
        {attachments.map((_url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the screen is open; a picture may repeat
          <li key={i}>
            <GalleryComponent images={attachments} index={i} />
          </li>
        ))}
      </ul>
    </AppScaffold>
  );
}
