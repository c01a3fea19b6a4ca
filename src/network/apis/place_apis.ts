import { CityListResponse, CountryListResponse, StateListResponse } from "../../model/country_list_model";
import type { JsonObject } from "../../utils/json_kit";
import { callJson, readListAnswer } from "../api_calls";
import { HttpMethodType, type RequestMap } from "../network_utils";

// Apart from the common calls, so that only the screens that pick a country, state or city load them.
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
