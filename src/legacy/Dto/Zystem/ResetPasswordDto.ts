/** The password-reset request: the employee number and the new password. */
export class ResetPasswordDto {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  toMap(): { username: string; password: string } {
    return { username: this.username, password: this.password };
  }

  /** Never the password. */
  toString(): string {
    return `ResetPasswordDto(username: ${this.username})`;
  }
}
