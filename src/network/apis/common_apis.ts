import { appStore } from "../../app_globals";
import { CityListResponse, CountryListResponse, StateListResponse } from "../../model/country_list_model";
import { UpdateLocationResponse } from "../../model/update_location_response";
import { defaultPrimaryColor, setPrimaryColor } from "../../utils/colors";
import { type JsonObject, requireObject } from "../../utils/json_kit";
import { callJson, readListAnswer } from "../api_calls";
import { buildHttpResponse, type HttpAnswer, HttpMethodType, handleResponse, type RequestMap } from "../network_utils";

/** The answer must be a list of objects, each read in order. */
async function callList<T>(
  endpoint: string,
  request: RequestMap | undefined,
  what: string,
  fromJson: (json: JsonObject) => T,
): Promise<T[]> {
  return readListAnswer(await callJson(endpoint, HttpMethodType.POST, request), what, fromJson);
}

export function getCountryList(): Promise<CountryListResponse[]> {
  return callList("country-list", undefined, "country list", CountryListResponse.fromJson);
}

export function getStateList(request: RequestMap): Promise<StateListResponse[]> {
  return callList("state-list", request, "state list", StateListResponse.fromJson);
}

export function getCityList(request: RequestMap): Promise<CityListResponse[]> {
  return callList("city-list", request, "city list", CityListResponse.fromJson);
}

export const PROVIDER_LOCATION_TIMEOUT_MS = 15_000;

/** The position request got no HTTP answer in time; not one of the frame's message texts. */
export class RequestTimeoutError extends Error {
  override name = "RequestTimeoutError";

  constructor(readonly afterMs: number) {
    super(`No answer after ${afterMs / 1000} s`);
  }
}

/** The exchange is not cancelled on time-out; its late answer or failure is dropped. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RequestTimeoutError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The last reported position of whoever works on the booking. Only the wait for the HTTP answer
 * is limited; handling the answer is not.
 */
export async function getProviderLocation(bookingId: number): Promise<UpdateLocationResponse> {
  const answer: HttpAnswer = await withTimeout(
    buildHttpResponse(`get-location?booking_id=${bookingId}`),
    PROVIDER_LOCATION_TIMEOUT_MS,
  );
  return UpdateLocationResponse.fromJson(requireObject(await handleResponse(answer), "location answer"));
}

/**
 * The dynamic accent colour exists only on Android 12 and later; the web has none, so the
 * built-in colour is used whatever the option says.
 */
export async function getMaterialYouData(): Promise<number> {
  void appStore.useMaterialYouTheme;
  const color = defaultPrimaryColor;
  setPrimaryColor(color);
  return color;
}
