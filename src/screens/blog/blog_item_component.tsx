/*
 * Draws one row of the article list: picture and title inside a button that opens the article, and
 * below it the author, date and number of views. The lower line lies outside the button, so taps
 * there do not open anything. Missing pictures become empty addresses and a missing view count
 * shows as 0.
 */
import { language } from "../../app_globals";
import { CachedImageWidget, ImageBorder } from "../../component/cached_image_widget";
import type { BlogData } from "../../model/blog_models";
import { openScreen } from "../../utils/screen_opener";

/**
 * The icon is hidden from screen readers, as the word after the count already says what is
 * counted.
 */
function EyeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
    </svg>
  );
}

/** One article of the list; a tap opens it. */
export function BlogItemComponent({ blogData }: { blogData: BlogData }) {
  // Just the id is handed over, so the detail screen loads the article for itself instead of
  // reusing this row's data.
  const open = () => void openScreen("blogDetail", { blogId: blogData.id ?? 0 });
  return (
    <li className="blog-item" data-testid="blog-item">
      <button type="button" className="blog-item-open" onClick={open}>
        <CachedImageWidget url={blogData.attchments?.[0] ?? ""} height={80} width={80} fit="cover" radius={8} />
        <span className="blog-item-title" dir="auto">
          {blogData.title}
        </span>
      </button>
      <div className="blog-item-meta">
        <ImageBorder url={blogData.authorImage ?? ""} height={30} />
        <span className="blog-item-author">
          <span className="blog-author-name" dir="auto">
            {blogData.authorName}
          </span>
          <bdi className="blog-date">{blogData.publishDate}</bdi>
        </span>
        <span className="blog-item-views">
          <EyeIcon />
          {blogData.totalViews ?? 0} {language.views}
        </span>
      </div>
    </li>
  );
}
