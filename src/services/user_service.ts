/** The chat database's "users" collection; built with the chat identity work. */
export class UserService {
  readonly collection = "users";
}
