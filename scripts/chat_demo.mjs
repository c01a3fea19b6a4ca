// Chat for the demo, through the emulators' own interfaces: the demo provider and handyman get chat accounts
// and user documents, and a demo partner answers every message sent to them a moment later. Development and
// tests only; nothing here reaches the app's build. The Firestore writes carry "Bearer owner", which the
// emulator lets past its security rules, as an admin client would be.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const OWNER = { authorization: "Bearer owner", "content-type": "application/json" };

/** The demo partners' user documents, shared with the app's in-memory layer. */
export const DEMO_CHAT_PARTNERS = JSON.parse(readFileSync(join(root, "src/services/demo_chat_users.json"), "utf8"));

/** A plain value as a Firestore REST value: whole numbers as integers, Dates as timestamps. */
function value(v) {
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (typeof v === "boolean") return { booleanValue: v };
  if (typeof v === "number") return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(value) } };
  if (v === null || v === undefined) return { nullValue: null };
  return { stringValue: String(v) };
}

const fields = (object) => Object.fromEntries(Object.entries(object).map(([k, v]) => [k, value(v)]));

function plain(v) {
  if ("stringValue" in v) return v.stringValue;
  if ("integerValue" in v) return Number(v.integerValue);
  if ("doubleValue" in v) return v.doubleValue;
  if ("booleanValue" in v) return v.booleanValue;
  if ("arrayValue" in v) return (v.arrayValue.values ?? []).map(plain);
  if ("timestampValue" in v) return v.timestampValue;
  return null;
}

/** The local date-time text of the user documents: 2024-03-05 14:07:09.123. */
function dateTimeText(date) {
  const p = (n, w = 2) => String(n).padStart(w, "0");
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

async function call(url, init, attempts = 3) {
  let answer;
  try {
    answer = await fetch(url, { ...init, headers: OWNER, signal: AbortSignal.timeout(10_000) });
  } catch (error) {
    // A busy machine: the emulator may still be opening its port.
    if (attempts <= 1) throw error;
    await new Promise((r) => setTimeout(r, 500));
    return call(url, init, attempts - 1);
  }
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${init?.method ?? "GET"} ${url} answered ${answer.status}: ${text.slice(0, 300)}`);
  return text ? JSON.parse(text) : {};
}

/**
 * The demo partners' chat accounts (Auth emulator, with their fixed uids) and user documents (Firestore
 * emulator). Running it again changes nothing.
 */
export async function seedChatPartners({ projectId, authHost, firestoreHost, password }) {
  const now = new Date();
  for (const partner of DEMO_CHAT_PARTNERS) {
    if (authHost) {
      const url = `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`;
      const body = {
        localId: partner.uid,
        email: partner.email,
        password,
        displayName: partner.display_name,
        emailVerified: true,
      };
      await call(url, { method: "POST", body: JSON.stringify(body) }).catch((error) => {
        if (!/DUPLICATE_LOCAL_ID|EMAIL_EXISTS/.test(String(error))) throw error;
      });
    }
    if (firestoreHost) {
      const doc = { ...partner, created_at: dateTimeText(now), updated_at: dateTimeText(now) };
      await call(`${documentsUrl(firestoreHost, projectId)}/users/${partner.uid}`, {
        method: "PATCH",
        body: JSON.stringify({ fields: fields(doc) }),
      });
    }
  }
}

const documentsUrl = (host, projectId) => `http://${host}/v1/projects/${projectId}/databases/(default)/documents`;

/** The demo partner's answer to one message. */
export function echoText(message) {
  if (message.messageType === "Files") return "Thanks, I got your file and will take a look.";
  return `Thanks for your message! You wrote: "${message.message ?? ""}". I will get back to you shortly.`;
}

/**
 * Answers, as the demo partners' app would, each message sent to them after the start: marks it read,
 * writes the reply's two copies and both contacts' last-message time. Polls the emulator once a second.
 */
export function startEchoPartner({ projectId, firestoreHost, delayMs = 1500, pollMs = 1000, log = console.warn }) {
  if (!firestoreHost) return { stop: async () => {} };
  const base = documentsUrl(firestoreHost, projectId);
  const answered = new Set();
  // Only what is sent after the start; the answered set keeps each message to one reply.
  const since = Date.now();
  let stopped = false;
  const pending = new Set();

  async function incoming(partnerUid) {
    // Each customer's copies of messages to this partner sit in "messages"/{customer}/{partner}.
    const rows = await call(`${base}:runQuery`, {
      method: "POST",
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: partnerUid, allDescendants: true }],
          where: { fieldFilter: { field: { fieldPath: "createdAt" }, op: "GREATER_THAN", value: value(since) } },
        },
      }),
    });
    return rows
      .filter((row) => row.document)
      .map(({ document }) => ({
        name: document.name,
        path: document.name.slice(document.name.indexOf("/documents/") + "/documents/".length).split("/"),
        data: Object.fromEntries(Object.entries(document.fields ?? {}).map(([k, v]) => [k, plain(v)])),
      }))
      .filter(({ path, data }) => path[0] === "messages" && path[2] === partnerUid && data.senderId === path[1]);
  }

  async function answer(partnerUid, customerUid, message, readPath) {
    const at = Date.now();
    const reply = {
      createdAt: at,
      message: echoText(message),
      senderId: partnerUid,
      isMessageRead: false,
      receiverId: customerUid,
      attachmentfiles: [],
      createdAtTime: new Date(at),
      updatedAtTime: new Date(at),
      messageType: "TEXT",
    };
    const name = (path) => `projects/${projectId}/databases/(default)/documents/${path}`;
    const id = () => Math.random().toString(36).slice(2, 12) + Math.random().toString(36).slice(2, 12);
    const copies = [`messages/${partnerUid}/${customerUid}/${id()}`, `messages/${customerUid}/${partnerUid}/${id()}`];
    const writes = [
      {
        update: { name: name(readPath), fields: fields({ isMessageRead: true }) },
        updateMask: { fieldPaths: ["isMessageRead"] },
      },
      ...copies.map((path) => ({
        update: { name: name(path), fields: fields({ ...reply, uid: path.split("/").at(-1) }) },
      })),
      ...[
        [partnerUid, customerUid],
        [customerUid, partnerUid],
      ].map(([owner, peer]) => ({
        update: { name: name(`users/${owner}/contact/${peer}`), fields: fields({ uid: peer, lastMessageTime: at }) },
        updateMask: { fieldPaths: ["uid", "lastMessageTime"] },
      })),
    ];
    await call(`${base}:commit`, { method: "POST", body: JSON.stringify({ writes }) });
  }

  async function poll() {
    for (const partner of DEMO_CHAT_PARTNERS) {
      for (const { name, path, data } of await incoming(partner.uid)) {
        if (answered.has(name)) continue;
        answered.add(name);
        const timer = setTimeout(() => {
          pending.delete(timer);
          if (stopped) return;
          answer(partner.uid, path[1], data, path.join("/")).catch((error) => log(`Demo partner: ${error}`));
        }, delayMs);
        pending.add(timer);
      }
    }
  }

  let loop;
  const tick = async () => {
    await poll().catch((error) => log(`Demo partner: ${error}`));
    if (!stopped) loop = setTimeout(tick, pollMs);
  };
  loop = setTimeout(tick, 0);
  return {
    async stop() {
      stopped = true;
      clearTimeout(loop);
      for (const timer of pending) clearTimeout(timer);
    },
  };
}
