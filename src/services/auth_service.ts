/** The Firebase-backed account service; the chat identity work fills it in. */
export class AuthService {}
