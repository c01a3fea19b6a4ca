import { appStore } from "../../app_globals";
import type { GatewayCheckout } from "./gateway_contract";

// Not built yet: the attempt starts nothing.
export const startCheckout: GatewayCheckout = async () => {
  appStore.setLoading(false);
};
