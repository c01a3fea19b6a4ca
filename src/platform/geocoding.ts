/** One reverse-geocoding answer; a part the geocoder does not know is the empty text. */
export interface Placemark {
  name: string;
  street: string;
  locality: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
}

export interface GeocodeOptions {
  /** The geocoder's key, when it needs one. */
  apiKey?: string;
  /** The language code of the answer. */
  language?: string;
}

export interface GeocodingLayer {
  /** The places at a point, best first; empty when the geocoder knows none. Fails when it cannot answer. */
  placemarkFromCoordinates(latitude: number, longitude: number, options?: GeocodeOptions): Promise<Placemark[]>;
}

export function emptyPlacemark(parts: Partial<Placemark> = {}): Placemark {
  return { name: "", street: "", locality: "", administrativeArea: "", postalCode: "", country: "", ...parts };
}

interface AddressComponent {
  long_name?: unknown;
  types?: unknown;
}

function componentsOf(result: unknown): AddressComponent[] {
  const list = (result as { address_components?: unknown } | null)?.address_components;
  return Array.isArray(list) ? (list.filter((c) => typeof c === "object" && c !== null) as AddressComponent[]) : [];
}

function part(components: AddressComponent[], ...types: string[]): string {
  for (const type of types) {
    const found = components.find((c) => Array.isArray(c.types) && c.types.includes(type));
    if (found && typeof found.long_name === "string") return found.long_name;
  }
  return "";
}

/** A result of the Google Geocoding API's JSON form as a placemark. */
export function placemarkOfGeocoderResult(result: unknown): Placemark {
  const c = componentsOf(result);
  return {
    name: part(c, "premise", "point_of_interest", "establishment"),
    street: [part(c, "street_number"), part(c, "route")].filter((p) => p !== "").join(" "),
    locality: part(c, "locality", "postal_town", "sublocality"),
    administrativeArea: part(c, "administrative_area_level_1"),
    postalCode: part(c, "postal_code"),
    country: part(c, "country"),
  };
}

export class GeocoderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GeocoderError";
  }
}

/**
 * A geocoder that answers in the Google Geocoding API's JSON form at `endpoint` (the production
 * geocoder, or the demo backend's stand-in). The point goes in the query as numbers only.
 */
export class HttpGeocoding implements GeocodingLayer {
  constructor(
    private readonly endpoint: () => string,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async placemarkFromCoordinates(
    latitude: number,
    longitude: number,
    options: GeocodeOptions = {},
  ): Promise<Placemark[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new GeocoderError("Invalid position");
    const url = new URL(this.endpoint());
    url.searchParams.set("latlng", `${latitude},${longitude}`);
    if (options.apiKey) url.searchParams.set("key", options.apiKey);
    if (options.language) url.searchParams.set("language", options.language);
    const response = await this.fetcher(url.href, { headers: { Accept: "application/json" } });
    if (!response.ok) throw new GeocoderError(`Geocoder answered ${response.status}`);
    const body = (await response.json()) as { status?: unknown; results?: unknown };
    if (body?.status === "ZERO_RESULTS") return [];
    if (body?.status !== "OK" || !Array.isArray(body.results)) {
      throw new GeocoderError(`Geocoder status ${String(body?.status)}`);
    }
    return body.results.map(placemarkOfGeocoderResult);
  }
}

/** Answers from a table of points; a point not in it has no placemarks. */
export class MemoryGeocoding implements GeocodingLayer {
  readonly places = new Map<string, Placemark[]>();
  failWith: unknown;
  readonly asked: { latitude: number; longitude: number; options?: GeocodeOptions }[] = [];

  static key(latitude: number, longitude: number): string {
    return `${latitude},${longitude}`;
  }

  set(latitude: number, longitude: number, placemarks: Placemark[]): this {
    this.places.set(MemoryGeocoding.key(latitude, longitude), placemarks);
    return this;
  }

  async placemarkFromCoordinates(latitude: number, longitude: number, options?: GeocodeOptions): Promise<Placemark[]> {
    this.asked.push({ latitude, longitude, options });
    if (this.failWith !== undefined) throw this.failWith;
    return this.places.get(MemoryGeocoding.key(latitude, longitude)) ?? [];
  }
}

let current: GeocodingLayer | undefined;
let defaultEndpoint: () => string = () => "";

/** Where the default geocoder lives; start-up-free, so the build settings decide it on first use. */
export function setDefaultGeocoderEndpoint(endpoint: () => string): void {
  defaultEndpoint = endpoint;
}

export function installGeocoding(layer: GeocodingLayer): void {
  current = layer;
}

export function geocoding(): GeocodingLayer {
  current ??= new HttpGeocoding(() => defaultEndpoint());
  return current;
}
