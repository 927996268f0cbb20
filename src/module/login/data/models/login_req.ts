/** The sign-in form as sent: exactly what the user typed, no trimming or case change. */
export class LoginReq {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  /** The multipart parts, in this order. */
  toMap(): { email: string; password: string } {
    return { email: this.email, password: this.password };
  }
}
