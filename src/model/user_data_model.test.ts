import { describe, expect, it } from "vitest";
import { JsonTypeError, parseJson, requireObject } from "../utils/json_kit";
import { LoginResponse } from "./login_response";
import { HandymanReview, UserData, WhyChooseMe } from "./user_data_model";

const read = (text: string) => UserData.fromJson(requireObject(parseJson(text), "user"));

describe("UserData id", () => {
  it.each([
    ["{}", 0],
    ['{"id": null}', 0],
    ['{"id": 42}', 42],
    ['{"id": "42"}', 42],
    ['{"id": 42.0}', 0],
    ['{"id": 4e1}', 0],
    ['{"id": "-3"}', 0],
    ['{"id": -3}', 0],
    ['{"id": "12.5"}', 0],
    ['{"id": " 12"}', 0],
    ['{"id": ""}', 0],
    ['{"id": "null"}', 0],
    ['{"id": true}', 0],
    ['{"id": "007"}', 7],
  ])("%s gives %i", (json, id) => {
    expect(read(json).id).toBe(id);
  });
});

describe("UserData reading", () => {
  it("an empty object leaves every field but the id empty", () => {
    const user = read("{}");
    const set = Object.entries(user).filter(([, v]) => v !== undefined);
    expect(Object.fromEntries(set)).toEqual({ id: 0, isSelected: false });
  });

  it.each([
    ['{"country_id": "5"}', "country_id"],
    ['{"status": 1.0}', "status"],
    ['{"first_name": 7}', "first_name"],
    ['{"user_role": ["user", 3]}', "user_role"],
    ['{"handyman_review": {"rating": "4"}}', "handyman_review"],
    ['{"providers_service_rating": "4.5"}', "providers_service_rating"],
  ])("%s fails the read", (json, key) => {
    expect(() => read(json)).toThrow(JsonTypeError);
    expect(() => read(json)).toThrow(key);
  });

  it("ratings read as any number; the nested review and roles are read", () => {
    const user = read(
      '{"providers_service_rating": 4, "handyman_rating": 4.5, "is_favourite": 1, "user_role": ["user"], "handyman_review": {"id": 3, "rating": 5}}',
    );
    expect([user.providersServiceRating, user.handymanRating, user.isFavourite]).toEqual([4, 4.5, 1]);
    expect(user.userRole).toEqual(["user"]);
    expect(user.handymanReview).toBeInstanceOf(HandymanReview);
    expect(user.handymanReview?.rating).toBe(5);
  });

  it("isProvider compares the user type exactly", () => {
    expect(
      [undefined, "provider", "Provider", "user"].map((userType) => new UserData({ userType }).isProvider),
    ).toEqual([false, true, false, false]);
  });
});

describe("UserData writing", () => {
  it("writes only the fields that hold a value, in the writer's order", () => {
    expect(Object.keys(new UserData({ firstName: "Ann", email: "a@b.c" }).toJson())).toEqual(["email", "first_name"]);
  });

  it("a full record round-trips through all fifty keys in order", () => {
    const keys = [
      "address",
      "api_token",
      "city_id",
      "password",
      "contact_number",
      "country_id",
      "created_at",
      "display_name",
      "email",
      "email_verified_at",
      "first_name",
      "id",
      "social_image",
      "is_featured",
      "last_name",
      "provider_id",
      "state_id",
      "status",
      "updated_at",
      "user_type",
      "username",
      "profile_image",
      "uid",
      "isOnline",
      "description",
      "known_languages",
      "why_choose_me",
      "skills",
      "providertype",
      "city_name",
      "time_zone",
      "login_type",
      "service_address_id",
      "last_notification_seen",
      "providers_service_rating",
      "handyman_rating",
      "is_verify_provider",
      "is_user_exist",
      "designation",
      "verificationId",
      "otpCode",
      "is_favourite",
      "total_services_booked",
      "is_email_verified",
      "handyman_image",
      "is_verified",
      "min_price",
      "max_price",
      "handyman_review",
      "user_role",
    ];
    const intKeys = new Set([
      "city_id",
      "country_id",
      "id",
      "is_featured",
      "provider_id",
      "state_id",
      "status",
      "isOnline",
      "service_address_id",
      "is_verify_provider",
      "is_user_exist",
      "total_services_booked",
      "is_email_verified",
      "is_verified",
      "min_price",
      "max_price",
    ]);
    const source: Record<string, unknown> = {};
    keys.forEach((key, i) => {
      if (key === "handyman_review") source[key] = new HandymanReview().toJson();
      else if (key === "user_role") source[key] = ["user"];
      else if (intKeys.has(key)) source[key] = i + 1;
      else if (key.endsWith("rating") || key === "is_favourite") source[key] = 4.5;
      else source[key] = `v${i}`;
    });
    const written = read(JSON.stringify(source)).toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(source);
  });

  it("the chat document keeps its twelve keys and never the password or the token", () => {
    const user = new UserData({
      id: 1,
      uid: "fb1",
      firstName: "Ann",
      email: "a@b.c",
      password: "secret",
      apiToken: "token",
      contactNumber: "+1",
      updatedAt: "2025-01-01 10:00:00",
    });
    expect(user.toFirebaseJson()).toEqual({
      id: 1,
      uid: "fb1",
      first_name: "Ann",
      email: "a@b.c",
      updated_at: "2025-01-01 10:00:00",
    });
    expect(Object.keys(user.toFirebaseJson())).toEqual(["id", "uid", "first_name", "email", "updated_at"]);
    expect(user.toJson().password).toBe("secret");
  });
});

describe("UserData text fields", () => {
  it.each([
    ['["Plumbing","Wiring"]', ["Plumbing", "Wiring"]],
    ["[1, 2.0]", ["1", "2.0"]],
    ["not json", []],
    ["", []],
    ["null", []],
    [undefined, []],
  ])("skills %s give %j", (skills, list) => {
    expect(new UserData({ skills }).buildSkills()).toEqual(list);
    expect(new UserData({ knownLanguages: skills }).buildKnownLanguages()).toEqual(list);
  });

  it("skills holding a JSON object are an error", () => {
    expect(() => new UserData({ skills: '{"a": 1}' }).buildSkills()).toThrow(JsonTypeError);
  });

  it("why-choose-me is read leniently, but a list there or a non-text reason is an error", () => {
    const lenient = new UserData({ whyChooseMe: '{"title": 5, "why_choose_me_reason": "fast"}' }).buildWhyChooseMe();
    expect(lenient).toEqual(new WhyChooseMe("", "", []));
    const full = new UserData({
      whyChooseMe: '{"title": "Us", "about_description": "Since 2010", "why_choose_me_reason": ["Fast", "Tidy"]}',
    }).buildWhyChooseMe();
    expect(full.toJson()).toEqual({
      title: "Us",
      about_description: "Since 2010",
      why_choose_me_reason: ["Fast", "Tidy"],
    });
    expect(new UserData({ whyChooseMe: "garbage" }).buildWhyChooseMe()).toEqual(new WhyChooseMe());
    expect(() => new UserData({ whyChooseMe: "[1]" }).buildWhyChooseMe()).toThrow(JsonTypeError);
    expect(() => new UserData({ whyChooseMe: '{"why_choose_me_reason": ["a", 1]}' }).buildWhyChooseMe()).toThrow(
      JsonTypeError,
    );
  });
});

describe("LoginResponse", () => {
  const readLogin = (text: string) => LoginResponse.fromJson(requireObject(parseJson(text), "login"));

  it("a null data has no user; a list there fails; is_user_exist is a boolean here", () => {
    expect(readLogin('{"data": null, "status": true}').data).toBeUndefined();
    expect(() => readLogin('{"data": []}')).toThrow(JsonTypeError);
    expect(() => readLogin('{"is_user_exist": 1}')).toThrow(JsonTypeError);
    expect(readLogin('{"is_user_exist": false}').isUserExist).toBe(false);
  });

  it("writes data only when there is a user, the rest as null when empty", () => {
    expect(readLogin('{"message": "hi"}').toJson()).toEqual({ is_user_exist: null, status: null, message: "hi" });
    expect(Object.keys(readLogin('{"data": {"id": 1}}').toJson())).toEqual([
      "data",
      "is_user_exist",
      "status",
      "message",
    ]);
  });
});
