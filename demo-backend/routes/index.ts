import type { Route } from "../route";
import { accountRoutes } from "./account";
import { blogRoutes } from "./blog";
import { bookingRoutes } from "./booking";
import { catalogueRoutes, withProviderDetail } from "./catalogue";
import { chatRoutes } from "./chat";
import { configurationRoutes } from "./configuration";
import { dashboardRoutes } from "./dashboard";
import { airtelGatewayRoutes } from "./gateway_airtel";
import { chatCompletionRoutes } from "./gateway_chat_completions";
import { midtransGatewayRoutes } from "./gateway_midtrans";
import { paypalGatewayRoutes } from "./gateway_paypal";
import { gatewayRoutes } from "./gateways";
import { geocodingRoutes } from "./geocoding";
import { helpDeskRoutes } from "./help_desk";
import { jobRequestRoutes } from "./job_request";
import { notificationRoutes } from "./notification";
import { paymentRoutes } from "./payment";
import { walletRoutes } from "./wallet";

/** Every API route; a new domain file adds its array here. */
export const routes: Route[] = withProviderDetail([
  ...accountRoutes,
  ...configurationRoutes,
  ...catalogueRoutes,
  ...bookingRoutes,
  ...jobRequestRoutes,
  ...dashboardRoutes,
  ...notificationRoutes,
  ...geocodingRoutes,
  ...paymentRoutes,
  ...walletRoutes,
  ...gatewayRoutes,
  ...midtransGatewayRoutes,
  ...airtelGatewayRoutes,
  ...paypalGatewayRoutes,
  ...chatCompletionRoutes,
  ...helpDeskRoutes,
  ...blogRoutes,
  ...chatRoutes,
]);
