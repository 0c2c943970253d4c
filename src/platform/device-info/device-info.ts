/** What the app may tell the server about the phone it runs on. */
export interface DeviceInfo {
  /** The device's model name ("Pixel 7"); the empty text when the platform does not say. */
  modelName(): Promise<string>;
}

interface ModelHints {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

/** The model named in an Android user-agent text ("Linux; Android 14; Pixel 7)"), else "". */
export function modelFromUserAgent(userAgent: string): string {
  const match = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent);
  const model = match?.[1]?.trim() ?? '';
  // Chromium's reduced user-agent text names no model, only "K".
  return model === 'K' ? '' : model;
}

/** A browser tells the model in its client hints (Chromium) or in its user-agent text. */
export class BrowserDeviceInfo implements DeviceInfo {
  async modelName(): Promise<string> {
    if (typeof navigator === 'undefined') return '';
    const hints = (navigator as Navigator & { userAgentData?: ModelHints }).userAgentData;
    try {
      const model = (await hints?.getHighEntropyValues(['model']))?.model;
      if (model) return model;
    } catch {
      // Hints refused: the user-agent text below.
    }
    return modelFromUserAgent(navigator.userAgent);
  }
}

/** Test double with a settable model name. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(public model = 'Test Phone') {}

  async modelName(): Promise<string> {
    return this.model;
  }
}
