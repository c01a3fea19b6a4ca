/** The chat database's "messages" collection; built with the chat work. */
export class ChatServices {
  readonly collection = "messages";
  readonly userCollection = "users";
}
