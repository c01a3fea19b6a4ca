import type { Route } from "../route";
import { configurationRoutes } from "./configuration";

/** Every API route; a new domain file adds its array here. */
export const routes: Route[] = [...configurationRoutes];
