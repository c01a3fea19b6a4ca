import { configuredMapsKey } from "./app_state_reads";
import { configs } from "./configs";

/**
 * The one Google Maps key of every map and of geocoding: the build setting when a build is given one,
 * else the configuration's "google_map_key". Empty: no key (our own map, no Google geocoding).
 */
export function googleMapsKey(): string {
  return configs.googleMapsKey || configuredMapsKey();
}
