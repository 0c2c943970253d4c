/** A run-time permission that the app asks for. */
export type AppPermission = 'camera';

/**
 * - `granted`: the app may use the facility;
 * - `denied`: refused this time; asking again may be answered;
 * - `permanentlyDenied`: refused for good; only the app's settings can change it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** Asks the user when the answer is still open; otherwise returns the standing answer. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}

export interface BrowserPermissionsDeps {
  readonly permissions?: Pick<globalThis.Permissions, 'query'> | undefined;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | undefined;
}

/**
 * Over the Permissions API and `getUserMedia`. A browser does not ask again once a site was
 * refused (the user must change the site's settings), so its "denied" counts as permanent.
 */
export class BrowserPermissions implements Permissions {
  private readonly query: BrowserPermissionsDeps['permissions'];
  private readonly media: BrowserPermissionsDeps['mediaDevices'];

  constructor(deps: BrowserPermissionsDeps = {}) {
    const nav = globalThis.navigator as Navigator | undefined;
    this.query = 'permissions' in deps ? deps.permissions : nav?.permissions;
    this.media = 'mediaDevices' in deps ? deps.mediaDevices : nav?.mediaDevices;
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const before = await this.standing(permission);
    if (before === 'granted') return 'granted';
    if (before === 'denied') return 'permanentlyDenied';
    if (!this.media?.getUserMedia) return 'denied';
    try {
      // Asking for the camera is the only way a page can ask for its permission.
      const stream = await this.media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      if (name !== 'NotAllowedError' && name !== 'SecurityError') {
        // No camera, or one in use: nothing was refused.
        return 'denied';
      }
      return (await this.standing(permission)) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }

  private async standing(permission: AppPermission): Promise<PermissionState | 'unknown'> {
    if (!this.query) return 'unknown';
    try {
      return (await this.query.query({ name: permission as PermissionName })).state;
    } catch {
      return 'unknown';
    }
  }
}

/** Answers every request with a set status, and counts the requests. */
export class FakePermissions implements Permissions {
  readonly requests: AppPermission[] = [];

  constructor(public status: PermissionStatus = 'granted') {}

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    return this.status;
  }
}
