/** Who is signed in to the chat component. */
export class LoginInfo {
  constructor(readonly userID: string) {}
}
