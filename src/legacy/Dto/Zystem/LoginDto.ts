import { objectOf, textOf } from './dto_json';

/** The sign-in request of the older interface, and its reply. */
export class LoginDto {
  constructor(
    readonly username: string = '',
    readonly password: string = '',
    /** The employee's push topic (reply only). */
    readonly topic: string | null = null,
    /** The employee's branch (reply only). */
    readonly branch: string | null = null,
  ) {}

  static fromJson(json: unknown): LoginDto {
    const map = objectOf(json, 'The sign-in reply');
    const text = (key: string) => textOf(map, key, 'the sign-in reply');
    return new LoginDto(text('username'), text('password'), text('topic'), text('branch'));
  }

  toMap(): { username: string; password: string; topic: string; branch: string } {
    return {
      username: this.username,
      password: this.password,
      topic: this.topic ?? '',
      branch: this.branch ?? '',
    };
  }

  /** Never the password. */
  toString(): string {
    return `LoginDto(username: ${this.username})`;
  }
}
