import { isPlainObject, type JsonObject, type Route } from "../route";
import { readFixture } from "../state";

interface DemoPlace {
  latitude: number;
  longitude: number;
  components: JsonObject[];
}

function loadPlaces(): DemoPlace[] {
  const raw = readFixture("geocoding");
  const list = isPlainObject(raw) ? raw.places : undefined;
  if (!Array.isArray(list)) throw new Error('demo-backend fixture geocoding.json: no "places" list');
  return list as DemoPlace[];
}

const places = loadPlaces();
/** About 100 m. */
const NEAR_DEGREES = 0.001;

/** A made-up address for a point no fixture place is near, so every tap on the map has a line. */
function anyPlace(latitude: number, longitude: number): DemoPlace {
  return {
    latitude,
    longitude,
    components: [
      { long_name: `${Math.abs(Math.round(latitude * 1000))}`, types: ["street_number"] },
      { long_name: "Demo Map Road", types: ["route"] },
      { long_name: "Demo City", types: ["locality", "political"] },
      { long_name: "Demo State", types: ["administrative_area_level_1", "political"] },
      { long_name: "00000", types: ["postal_code"] },
      { long_name: "Demo Land", types: ["country", "political"] },
    ],
  };
}

/**
 * A stand-in for the reverse geocoder, answering in the Google Geocoding API's form:
 * GET geocode?latlng=<lat>,<lng> gives the fixture address near that point, or a made-up one anywhere else.
 * Tests make it fail, answer nothing or leave parts out through the demo's failure control.
 */
export const geocodingRoutes: Route[] = [
  {
    method: "GET",
    path: "geocode",
    handler: ({ query }) => {
      const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.get("latlng") ?? "");
      if (!match) return { status: 400, json: { status: "INVALID_REQUEST", results: [] } };
      const latitude = Number(match[1]);
      const longitude = Number(match[2]);
      const place =
        places.find(
          (p) => Math.abs(p.latitude - latitude) <= NEAR_DEGREES && Math.abs(p.longitude - longitude) <= NEAR_DEGREES,
        ) ?? anyPlace(latitude, longitude);
      return {
        json: {
          status: "OK",
          results: [
            {
              address_components: place.components,
              geometry: { location: { lat: place.latitude, lng: place.longitude } },
            },
          ],
        },
      };
    },
  },
];
