/*
 * Shows one article, or a placeholder or an error with a retry while there is none. The screen
 * creates a BlogDetailState, and Content follows its answer, running and error fields to choose
 * the view. An article's HTML is sanitised before it is put into the page, and clicks on links in
 * it are caught by one handler on the surrounding element and sent to openExternalLink.
 * Separately, a timer started on mount changes the status bar.
 */
import { observer } from "mobx-react-lite";
import { type MouseEvent, useEffect } from "react";
import { language } from "../../app_globals";
import { BackWidget } from "../../component/app_scaffold";
import { ImageBorder } from "../../component/cached_image_widget";
import { ErrorStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { useScreenState } from "../../component/use_screen_state";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { BlogData } from "../../model/blog_models";
import { setStatusBarAfter } from "../../platform/status_bar";
import { openExternalLink } from "../../utils/launch_url";
import { sanitizeHtml } from "../html_widget";
import { BlogDetailHeaderComponent } from "./blog_detail_header_component";
import { BlogDetailShimmer } from "./blog_detail_shimmer";
import { BlogDetailState } from "./blog_detail_state";
import { readingMinutes } from "./reading_time";
import "./blog.css";

/** The header picture reaches under the bar once the page has settled. */
const STATUS_BAR_DELAY_MS = 1000;

/** The sanitised article; pictures the author left unnamed are marked as decoration for screen readers. */
export function articleHtml(html: string): string {
  // Content parsed inside a template element stays inert: its pictures are not loaded and its
  // scripts do not run while the markup is being adjusted.
  const template = document.createElement("template");
  template.innerHTML = sanitizeHtml(html);
  // Runs on the sanitised markup, so nothing is added ahead of the sanitiser. A picture that
  // already has an alt attribute, even an empty one, keeps it.
  for (const img of template.content.querySelectorAll("img:not([alt])")) img.setAttribute("alt", "");
  return template.innerHTML;
}

/**
 * One handler serves the whole article text, since its links arrive as an HTML string and cannot
 * carry React handlers of their own.
 */
function openLink(event: MouseEvent<HTMLDivElement>): void {
  // The click may land on an element inside the link, such as a picture or bold text, so the
  // search climbs from there to the nearest anchor with an href.
  const link = (event.target as Element | null)?.closest?.("a[href]");
  if (!link) return;
  // Without this the web view would follow the link itself and leave the app's page.
  event.preventDefault();
  // getAttribute gives the href as the article wrote it, whereas the link's href property would be
  // resolved against the app's own address.
  openExternalLink(link.getAttribute("href") ?? "");
}

/**
 * Decoration beside the reading time: hidden from screen readers, and drawn in the colour of the
 * surrounding text.
 */
function BookIcon() {
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <path d="M4 4h7v16H4zM13 4h7v16h-7z" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

function Article({ blog }: { blog: BlogData }) {
  return (
    <article className="blog-article">
      <BlogDetailHeaderComponent blogData={blog} />
      <div className="blog-article-body">
        <h1 className="blog-article-title" dir="auto">
          {blog.title}
        </h1>
        <div className="blog-item-meta">
          <ImageBorder url={blog.authorImage ?? ""} height={30} />
          <span className="blog-item-author">
            <span className="blog-author-name" dir="auto">
              {blog.authorName}
            </span>
            {blog.publishDate ? <bdi className="blog-date">{blog.publishDate}</bdi> : null}
          </span>
          <span className="blog-item-views" data-testid="blog-reading-time">
            <BookIcon />
            {readingMinutes(blog.description)} {language.minRead}
          </span>
        </div>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the links inside are focusable and take Enter themselves */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: delegates clicks of the links inside */}
        <div
          className="blog-article-text"
          data-testid="blog-article-text"
          onClick={openLink}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
          dangerouslySetInnerHTML={{ __html: articleHtml(blog.description ?? "") }}
        />
      </div>
    </article>
  );
}

/**
 * The order of the checks matters. A stored answer wins over running, so a refresh leaves the
 * article on screen instead of swapping it for the placeholder. The error view is reached once
 * there is neither an answer nor a request under way, and its retry calls init() again.
 */
const Content = observer(function Content({ state }: { state: BlogDetailState }) {
  const blog = state.answer?.blogDetail;
  if (state.answer) return blog ? <Article blog={blog} /> : null;
  if (state.running) return <BlogDetailShimmer />;
  return (
    <>
      <div className="blog-back blog-back-plain">
        <BackWidget iconColor="var(--app-icon)" />
      </div>
      <NoDataWidget
        image={<ErrorStateWidget />}
        title={state.error}
        retryText={language.reload}
        onRetry={() => void state.init()}
      />
    </>
  );
});

/** One article with its pictures, author, reading time and text. */
export function BlogDetailScreen({ blogId }: { blogId: number }) {
  const state = useScreenState(() => new BlogDetailState(blogId));
  // The empty dependency list ties the timer to mounting, not to each render. What
  // setStatusBarAfter returns goes to React as the effect's cleanup.
  useEffect(() => setStatusBarAfter({ color: "transparent", lightIcons: true }, STATUS_BAR_DELAY_MS), []);
  return (
    <IonPage className="blog-detail-screen">
      <IonContent fullscreen>
        <Content state={state} />
      </IonContent>
    </IonPage>
  );
}
