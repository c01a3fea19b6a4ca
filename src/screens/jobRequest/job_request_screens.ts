// The job request screens open one from another, so they travel as one chunk: one entry in the first bundle's preload table.
export { BookPostJobRequestScreen } from "./book_post_job_request_screen";
export { CreatePostRequestScreen } from "./create_post_request_screen";
export { CreateServiceScreen } from "./createService/create_service_screen";
export { MyPostDetailScreen } from "./my_post_detail_screen";
export { MyPostRequestListScreen } from "./my_post_request_list_screen";
