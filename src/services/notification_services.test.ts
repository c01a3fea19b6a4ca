/*
 * Sends chat pushes through the notification service to a signed-in demo backend and inspects the
 * messages that backend recorded. Successful sends are checked for topic, notification and data,
 * failed ones for the thrown text and an empty record. The last test looks at the debug log and
 * the request path instead.
 */
import { describe, expect, it } from "vitest";
import { UserData } from "../model/user_data_model";
import { configureDebugLog } from "../platform/debug_log";
import { withDemoBackend } from "../test/api_test_backend";
import { makeChatUser, makeUser } from "../test/factories";
import { NotificationService } from "./notification_services";

const demo = withDemoBackend({ signedIn: true });
/**
 * The creation time is fixed because the payload test compares the whole data record exactly.
 */
const sender = UserData.fromJson(makeUser({ uid: "customer-uid", created_at: "2026-12-01 10:00:00.000" }));
const provider = UserData.fromJson(makeChatUser({ id: 12 }));

describe("chat push sending", () => {
  // A function, so the record is read when a check runs, after the send.
  const pushes = () => demo.api.backend.state.chat.pushes as { message: Record<string, never> }[];

  // The topic is "user_" plus the receiver's id, 0 when there is none. A null image and an empty
  // one both give an empty notification image and no image_url.
  it.each([
    ["a text to provider 12", provider, null, "user_12"],
    ["an image message", provider, "https://files.example/o/chat_files%2Fab_x.png?alt=media", "user_12"],
    ["a receiver without id", new UserData({ uid: "x" }), "", "user_0"],
  ])("%s goes to its topic with its image", async (_, receiver, image, topic) => {
    await new NotificationService().sendPushNotifications("Demo User", "Hello", image, receiver, sender);
    const [{ message }] = pushes();
    expect(message).toMatchObject({
      topic,
      notification: { body: "Hello", title: "Demo User sent you a message", image: image || "" },
    });
    // toMatchObject ignores extra keys, so this list is what pins the message to exactly three, in
    // this order.
    expect(Object.keys(message)).toEqual(["topic", "notification", "data"]);
    if (image) expect(message.data).toMatchObject({ image_url: image });
    else expect(message.data).not.toHaveProperty("image_url");
  });

  // FCM data values must be strings: the id 1 goes out as "1", and the missing updated_at as an
  // empty text instead of being dropped.
  it("sends the sender's record as texts, a missing value as an empty one", async () => {
    await new NotificationService().sendPushNotifications("Demo User", "Hi", null, provider, sender);
    expect(pushes()[0].message.data).toEqual({
      created_at: "2026-12-01 10:00:00.000",
      email: "demo@user.com",
      first_name: "Demo",
      id: "1",
      last_name: "User",
      updated_at: "",
      profile_image: "",
      uid: "customer-uid",
      is_chat: "1",
    });
  });

  // An answer with no data at all ends quietly, unlike data that lacks its project id, which
  // rejects in the next test.
  it("an answer without data posts nothing and reports nothing", async () => {
    await demo.api.fail({ endpoint: "firebase-detail", body: '{"status":true,"message":"none"}' });
    await expect(
      new NotificationService().sendPushNotifications("Demo User", "Hi", null, provider, sender),
    ).resolves.toBeUndefined();
    expect(pushes()).toEqual([]);
  });

  it.each([
    ["a refused send", { endpoint: "fcm/v1/projects/", status: 401 }],
    ["a missing project id", { endpoint: "firebase-detail", body: '{"data":{"firebase_token":"t"}}' }],
  ])("%s fails with Something Went Wrong", async (_, failure) => {
    await demo.api.fail(failure);
    await expect(
      new NotificationService().sendPushNotifications("Demo User", "Hi", null, provider, sender),
    ).rejects.toBe("Something Went Wrong");
    expect(pushes()).toEqual([]);
  });

  it("leaves the access token out of the debug log, and escapes the project id into one segment", async () => {
    const lines: string[] = [];
    configureDebugLog({ enabled: true, sink: { write: (line) => lines.push(line) } });
    await new NotificationService().sendPushNotifications("Demo User", "Hi", null, provider, sender);
    // The recorded push and the logged endpoint show that sending and logging both took place, so
    // the token's absence means something.
    expect(pushes()).toHaveLength(1);
    expect(lines.join("\n")).toContain("firebase-detail");
    expect(lines.join("\n")).not.toContain("demo-fcm-access-token");

    await demo.api.fail({ endpoint: "firebase-detail", body: '{"data":{"project_id":"../x?y","firebase_token":"t"}}' });
    await expect(
      new NotificationService().sendPushNotifications("Demo User", "Hi", null, provider, sender),
    ).rejects.toBe("Something Went Wrong");
    // The attempt is listed although the send failed. In "../x?y" the slash becomes %2F and the
    // question mark %3F, so the id can neither add a path segment nor start a query.
    const sent = demo.api.requests().at(-1);
    expect(sent?.path).toContain("/api/fcm/v1/projects/..%2Fx%3Fy/messages:send");
  });
});
