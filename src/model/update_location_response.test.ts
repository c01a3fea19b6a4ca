import { describe, expect, it } from "vitest";
import { parseJson, requireObject } from "../utils/json_kit";
import { UpdateLocationResponse } from "./update_location_response";

const read = (text: string) => UpdateLocationResponse.fromJson(requireObject(parseJson(text), "location"));

describe("UpdateLocationResponse", () => {
  it.each([
    ["{}", { booking_id: "", latitude: 0, longitude: 0, datetime: "" }],
    ['{"data": [1]}', { booking_id: "", latitude: 0, longitude: 0, datetime: "" }],
    [
      '{"data": {"booking_id": 7, "latitude": "40.7", "longitude": null}}',
      { booking_id: "", latitude: 0, longitude: 0, datetime: "" },
    ],
    [
      '{"data": {"booking_id": "7", "latitude": 40, "longitude": -74.25, "datetime": "2025-03-01 10:00:00"}}',
      { booking_id: "7", latitude: 40, longitude: -74.25, datetime: "2025-03-01 10:00:00" },
    ],
  ])("%s never fails and reads %j", (json, data) => {
    const answer = read(json);
    expect(answer.toJson()).toEqual({ data, message: "" });
  });

  it.each([
    ["{}", false],
    ['{"data": null}', false],
    ['{"data": "none"}', false],
    ['{"data": {}}', true],
  ])("%s tells whether it carried a position: %s", (json, hasPosition) => {
    expect(read(json).hasPosition).toBe(hasPosition);
  });
});
