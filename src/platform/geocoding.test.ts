/*
 * Checks the HTTP geocoder against a demo backend that is started once and shared by the tests,
 * and the parsing of a single result without a request. A test sets a canned answer with
 * `api.fail` just before the call it should affect, and reads what was sent from the backend's
 * recorded requests. Point, status and body thus pass through the real URL building and error
 * handling.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiTestBackend, startApiTestBackend } from "../test/api_test_backend";
import { emptyPlacemark, GeocoderError, HttpGeocoding, placemarkOfGeocoderResult } from "./geocoding";

let api: ApiTestBackend;

beforeAll(async () => {
  api = await startApiTestBackend();
});

afterAll(() => api.close());

/**
 * The endpoint is a function, so `api` is read when a request is made, after `beforeAll` has
 * assigned it.
 */
const demoGeocoder = () => new HttpGeocoding(() => `${api.backend.url}api/geocode`);

describe("HttpGeocoding against the demo backend's stand-in", () => {
  it("answers the fixture address near a demo point, with the key and language in the query", async () => {
    const places = await demoGeocoder().placemarkFromCoordinates(40.71281, -74.00601, { apiKey: "k", language: "fr" });
    expect(places).toEqual([
      {
        name: "Civic Plaza",
        street: "260 Broadway",
        locality: "New York",
        administrativeArea: "New York",
        postalCode: "10007",
        country: "United States",
      },
    ]);
    // The backend's record is shared between tests, so the newest entry is the one to read.
    expect(api.requests().at(-1)?.query).toEqual({ latlng: "40.71281,-74.00601", key: "k", language: "fr" });
  });

  it("answers any other point with a made-up address, and nothing when a test says so", async () => {
    const [place] = await demoGeocoder().placemarkFromCoordinates(12.3456, 7.89);
    expect(place).toMatchObject({ street: "12346 Demo Map Road", locality: "Demo City", country: "Demo Land" });
    // This status returns an empty list before the check for "OK", so it does not become an error.
    await api.fail({ endpoint: "geocode", body: '{"status":"ZERO_RESULTS","results":[]}' });
    expect(await demoGeocoder().placemarkFromCoordinates(12.3456, 7.89)).toEqual([]);
  });

  it("fails on an error status or an answer that is no geocoder answer", async () => {
    await api.fail({ endpoint: "geocode", status: 503 });
    await expect(demoGeocoder().placemarkFromCoordinates(40.7128, -74.006)).rejects.toBeInstanceOf(GeocoderError);
    await api.fail({ endpoint: "geocode", body: '{"status":"REQUEST_DENIED","results":[]}' });
    // The message carries the body's status, which shows that the answer failed there and not on
    // its HTTP status.
    await expect(demoGeocoder().placemarkFromCoordinates(40.7128, -74.006)).rejects.toThrow("REQUEST_DENIED");
  });

  it("never builds a request from a point that is not a number", async () => {
    await expect(demoGeocoder().placemarkFromCoordinates(Number.NaN, 1)).rejects.toBeInstanceOf(GeocoderError);
  });
});

describe("placemarkOfGeocoderResult", () => {
  it("reads what is there and leaves the rest empty, whatever the answer holds", () => {
    // Here 7 is no string, "junk" is no object and the country has no `long_name`, so only the
    // locality gets a text.
    expect(
      placemarkOfGeocoderResult({
        address_components: [
          { long_name: "Ikeja", types: ["locality"] },
          { long_name: 7, types: ["postal_code"] },
          "junk",
          { types: ["country"] },
        ],
      }),
    ).toEqual(emptyPlacemark({ locality: "Ikeja" }));
    expect(placemarkOfGeocoderResult(null)).toEqual(emptyPlacemark());
  });
});
