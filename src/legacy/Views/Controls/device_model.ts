// The device's model name for the push-token registration. A browser tells it in its client hints
// (Chromium) or in the Android part of its user-agent text; elsewhere it is the empty text.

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

export async function deviceModelName(): Promise<string> {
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
