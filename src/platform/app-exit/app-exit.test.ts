import { describe, expect, it, vi } from 'vitest';
import { BrowserAppExit } from './app-exit';

function fakeWindow(closes: boolean) {
  const win = {
    closed: false,
    close: vi.fn(() => {
      win.closed = closes;
    }),
    location: { replace: vi.fn() },
  };
  return win;
}

describe('BrowserAppExit', () => {
  it.each([
    ['a window the app opened itself closes', true, 0],
    ['a tab that cannot be closed is left on an empty page', false, 1],
  ])('%s', (_name, closes, replaced) => {
    const win = fakeWindow(closes);
    new BrowserAppExit(win as unknown as Window).exit();
    expect(win.close).toHaveBeenCalledOnce();
    expect(win.location.replace).toHaveBeenCalledTimes(replaced);
    if (replaced) expect(win.location.replace).toHaveBeenCalledWith('about:blank');
  });
});
