/*
 * Pins how notifications are read and written: a job id of the wrong kind is tolerated, while
 * other wrong kinds fail the whole answer. It also fixes the key order of both record levels.
 */
import { describe, expect, it } from "vitest";
import { jsonObject } from "../test/catalogue_fixtures";
import { NotificationData, NotificationInnerData, NotificationListResponse } from "./notification_list_response";

const inner = (members: string) => NotificationInnerData.fromJson(jsonObject(`{${members}}`));

describe("notification records", () => {
  // Only a whole number is kept. The text "12", the real 12.0, null and a missing key all give 0
  // instead of an error.
  it.each([
    ['"job_id": 12', 12],
    ['"job_id": "12"', 0],
    ['"job_id": 12.0', 0],
    ['"job_id": null', 0],
    ["", 0],
  ])("job id %s reads as %s", (members, jobId) => {
    expect(inner(members).jobId).toBe(jobId);
  });

  it("reads a notification and writes its keys in order", () => {
    const n = NotificationData.fromJson(
      jsonObject(`{"id": "5b2e-01", "read_at": null, "created_at": "2025-03-01 10:00:00", "profile_image": "",
        "data": {"id": 601, "type": "add_booking", "message": "<p>Placed</p>", "notification-type": "booking"}}`),
    );
    expect(n.data?.notificationType).toBe("booking");
    expect(Object.keys(n.toJson())).toEqual(["id", "read_at", "created_at", "profile_image", "data"]);
    // An empty record still writes all seven keys, six as null and job_id as 0.
    expect(Object.keys(inner("").toJson())).toEqual([
      "id",
      "type",
      "subject",
      "message",
      "notification-type",
      "check_booking_type",
      "job_id",
    ]);
  });

  it("a notification without content writes no data key", () => {
    expect(Object.keys(NotificationData.fromJson(jsonObject('{"id": "a"}')).toJson())).not.toContain("data");
  });

  // A numeric notification id and a text id in the content both throw, and the error passes up
  // through the list, so no partial answer is returned.
  it.each([['{"notification_data": [{"id": 5}]}'], ['{"notification_data": [{"data": {"id": "601"}}]}']])(
    "a wrong kind fails the answer: %s",
    (text) => {
      expect(() => NotificationListResponse.fromJson(jsonObject(text))).toThrow(TypeError);
    },
  );
});
