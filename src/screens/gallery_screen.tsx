import { AppScaffold } from "../component/app_scaffold";
import { GalleryComponent } from "../component/gallery_component";
import "./gallery_screen.css";

/** A titled grid of pictures; each opens zoomed. */
export function GalleryScreen({ title, attachments }: { title: string; attachments: string[] }) {
  return (
    <AppScaffold title={title}>
      <ul className="gallery-screen-grid">
        {attachments.map((_url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the screen is open; a picture may repeat
          <li key={i}>
            <GalleryComponent images={attachments} index={i} height={110} width={110} />
          </li>
        ))}
      </ul>
    </AppScaffold>
  );
}
