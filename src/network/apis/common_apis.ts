import { appStore } from "../../app_globals";
import { CityListResponse, CountryListResponse, StateListResponse } from "../../model/country_list_model";
import { defaultPrimaryColor, setPrimaryColor } from "../../utils/colors";
import type { JsonObject } from "../../utils/json_kit";
import { callJson, readListAnswer } from "../api_calls";
import { HttpMethodType, type RequestMap } from "../network_utils";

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
