import type { JsonObject } from "./fixture_reader";
import type { StoredFile } from "./uploads";

/** One ticket as the backend keeps it; `activity` is its history, oldest first. */
export interface DemoTicket {
  id: number;
  customer_id: number;
  subject: string;
  description: string;
  status: string;
  created_at: string;
  updated_at: string;
  /** Picture paths ("/api/helpdesk-file/<id>" for uploaded ones), never the bytes. */
  attachments: string[];
  activity: JsonObject[];
  /** The detail answer leaves "status" out, as some backends do. */
  omit_status?: boolean;
}

export interface DemoBlog {
  id: number;
  title: string;
  description: string;
  author_name: string;
  author_image: string;
  total_views: number;
  publish_date: string;
  attchments: string[];
}

export interface HelpDeskDomainData {
  tickets: DemoTicket[];
  nextActivityId: number;
  blogs: DemoBlog[];
  /** Uploaded pictures of tickets and replies by their unguessable id. */
  files: Map<string, StoredFile>;
}

const CUSTOMER = { id: 1, name: "Demo User", image: "/demo/avatar/a1.svg" };
const STAFF = { id: 2, name: "Support Team", image: "/demo/avatar/a2.svg" };
const PICTURES = ["/demo/service/cleaning_1.svg", "/demo/service/plumbing_1.svg", "/demo/service/painting_1.svg"];

const dateTime = (day: number, hour: number): string =>
  `2024-02-${String(day).padStart(2, "0")} ${String(hour).padStart(2, "0")}:10:00`;

function entry(id: number, ticket: DemoTicket, type: string, from: typeof CUSTOMER, message: string, at: string) {
  const to = from === CUSTOMER ? STAFF : CUSTOMER;
  return {
    id,
    helpdesk_id: ticket.id,
    sender_id: from.id,
    sender_name: from.name,
    sender_image: from.image,
    receiver_id: to.id,
    recevier_name: to.name,
    recevier_image: to.image,
    messages: message,
    activity_type: type,
    created_at: at,
    updated_at: at,
    attachments: [] as string[],
  };
}

export function creatingEntry(id: number, ticket: DemoTicket): JsonObject {
  return { ...entry(id, ticket, "add_helpdesk", CUSTOMER, ticket.description, ticket.created_at) };
}

export function replyEntry(
  id: number,
  ticket: DemoTicket,
  message: string,
  at: string,
  pictures: string[],
): JsonObject {
  return { ...entry(id, ticket, "replied_helpdesk", CUSTOMER, message, at), attachments: pictures };
}

export function closingEntry(id: number, ticket: DemoTicket, at: string): JsonObject {
  return entry(id, ticket, "closed_helpdesk", CUSTOMER, "", at);
}

/**
 * 23 open tickets and 4 closed ones of the demo customer, newest first. Ticket 27 holds every kind of entry:
 * a creating entry with two ticket pictures, a staff answer and a closing entry; ticket 26 answers its
 * detail without "status".
 */
export function helpDeskSeed(): HelpDeskDomainData {
  const tickets: DemoTicket[] = [];
  let activityId = 1;
  for (let n = 1; n <= 27; n++) {
    const closed = n === 3 || n === 8 || n === 12 || n === 27;
    const ticket: DemoTicket = {
      id: n,
      customer_id: CUSTOMER.id,
      subject: n === 27 ? "Damaged sofa after cleaning" : `Question about booking ${100 + n}`,
      description:
        n === 27
          ? "During the service, the sofa was accidentally torn."
          : `Ticket ${n}: the provider arrived later than booked.`,
      status: closed ? "closed" : "open",
      created_at: dateTime(1 + (n % 27), 9),
      updated_at: dateTime(1 + (n % 27), 15),
      attachments: n === 27 ? PICTURES.slice(0, 2) : [],
      activity: [],
      omit_status: n === 26,
    };
    ticket.activity.push(creatingEntry(activityId++, ticket));
    if (n === 27 || n === 26) {
      ticket.activity.push({
        ...entry(
          activityId++,
          ticket,
          "replied_helpdesk",
          STAFF,
          "We are sorry; a refund is on its way.",
          dateTime(5, 15),
        ),
      });
    }
    if (closed) ticket.activity.push(closingEntry(activityId++, ticket, ticket.updated_at));
    tickets.push(ticket);
  }
  tickets.reverse();

  const blogs: DemoBlog[] = [];
  for (let n = 1; n <= 23; n++) {
    const pictures = n === 1 ? PICTURES.slice(0, 3) : n === 2 ? PICTURES.slice(0, 2) : n === 3 ? [] : [PICTURES[n % 3]];
    blogs.push({
      id: n,
      title: n === 1 ? "Five ways to keep your home spotless" : `Home care tip number ${n}`,
      description:
        n === 1
          ? "<p><span>Start with the kitchen.</span></p><script>window.__blogScript = true;</script>" +
            '<img src="/none.png" onerror="window.__blogHandler = true">' +
            '<p>Read <a href="https://example.com/cleaning">our cleaning guide</a>.</p>'
          : `<p><span>${"Clean often. ".repeat(n)}</span></p>`,
      author_name: n % 2 ? "Maya Cleaner" : "Omar Fixer",
      author_image: n % 2 ? "/demo/avatar/a3.svg" : "/demo/avatar/a4.svg",
      total_views: n * 7,
      publish_date: n === 2 ? "" : `${String(n).padStart(2, "0")} Feb, 2024`,
      attchments: pictures,
    });
  }
  return { tickets, nextActivityId: activityId, blogs, files: new Map() };
}
