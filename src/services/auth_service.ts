/** The Firebase-backed account service; the chat identity work fills it in. */
export class AuthService {
  /**
   * The Firebase user id of whoever is signed in to Firebase. Nobody is until the chat identity
   * sign-in exists, so this has nothing to report yet.
   */
  currentUserId(): string | undefined {
    return undefined;
  }

  /** Signs out of Firebase Authentication; nothing to end until the chat identity sign-in exists. */
  async signOut(): Promise<void> {}
}
