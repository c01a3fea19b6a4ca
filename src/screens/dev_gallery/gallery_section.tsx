import type { ReactNode } from "react";

/** One titled part of the view gallery; browser tests find it by `gallery-<name>`. */
export function GallerySection({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-testid={`gallery-${name}`} aria-labelledby={`gallery-${name}-title`}>
      <h2 id={`gallery-${name}-title`} className="gallery-section-title">
        {title}
      </h2>
      {children}
    </section>
  );
}
