/*
 * Puts the article list on a page with a title bar, a refresher and the views for loading, empty
 * and failed lists. One loader is shared by all these parts: the refresher and the list's end get
 * it to work with, and Articles draws its items. The page component itself observes nothing, so
 * new items redraw the parts that follow the loader.
 */
import { observer } from "mobx-react-lite";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { ListRefresher } from "../../component/list_views";
import { useScreenState } from "../../component/use_screen_state";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { BlogData } from "../../model/blog_models";
import type { ListLoader } from "../../utils/list_loader";
import { TabListEnd, TabListState } from "../dashboard/paged_list_views";
import { BlogItemComponent } from "./blog_item_component";
import { blogListLoader } from "./blog_list_state";
import { BlogShimmer } from "./blog_shimmer";
import "./blog.css";

/**
 * Reads loader.items inside its own observer, so a changed list redraws here. An article without
 * an id takes its position as key, for example "blog-4" for the fifth row.
 */
const Articles = observer(function Articles({ loader }: { loader: ListLoader<BlogData> }) {
  return (
    <ul className="blog-list" data-testid="blog-list">
      {loader.items.map((blog, i) => (
        <BlogItemComponent key={blog.id ?? `blog-${i}`} blogData={blog} />
      ))}
    </ul>
  );
});

/** The marketplace's articles, 20 a page. */
export function BlogListScreen() {
  // The function is passed uncalled, so that the hook creates the loader.
  const loader = useScreenState(blogListLoader);
  return (
    <IonPage className="blog-list-screen">
      <AppTitleBar title={language.blogs} />
      <IonContent>
        <ListRefresher loader={loader} />
        {/* A failed load, of any page, stands in for the whole list; its Reload starts from page 1. */}
        <TabListState loader={loader} shimmer={<BlogShimmer />} emptyTitle={language.noBlogsFound}>
          <Articles loader={loader} />
        </TabListState>
        <TabListEnd loader={loader} nextPageSpinner />
      </IonContent>
    </IonPage>
  );
}
