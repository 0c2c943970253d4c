/** A device's push token as the app registered it. */
export interface PushRegistration {
  employeeId: string;
  fcmToken: string;
  model?: string;
  version?: string;
  platform?: string;
  time: string;
}

export interface AuthData {
  /** Each employee's role per menu code; a code not listed is "R". */
  roles: Record<string, Record<string, string>>;
  /** The latest registration per push token. */
  pushTokens: PushRegistration[];
}

export function seedAuth(): AuthData {
  return {
    roles: {
      '100200': {
        MC000030: 'A',
        MC000041: 'A',
        MC000042: 'A',
        MC000043: 'A',
        MC000060: 'A',
        MC000090: 'A',
        MC000091: 'A',
      },
      '100300': { MC000060: 'W' },
    },
    pushTokens: [],
  };
}

export function roleOf(data: AuthData, employeeId: string, menu: string): string {
  return data.roles[employeeId]?.[menu] ?? 'R';
}
