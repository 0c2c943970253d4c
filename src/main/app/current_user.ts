// The app-wide current user name: the employee number as typed at sign-in, empty when signed out.

let currentUserName = '';

export function getCurrentUserName(): string {
  return currentUserName;
}

/** Sign-in sets the employee number as typed; sign-out sets the empty text. */
export function setCurrentUserName(name: string): void {
  currentUserName = name;
}
