// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeFrameHistory } from './frame-history';
import { WebViewController } from './web-view-controller';

function shown(history = new FakeFrameHistory()) {
  const controller = new WebViewController(history);
  controller.loadRequest('https://wv.tervalon.test/wv/form?access_token=T');
  controller.frameStarted();
  controller.frameLoaded();
  return { controller, history };
}

describe('WebViewController', () => {
  it.each([
    ['an https address', 'https://wv.tervalon.test/wv/form', true],
    ['an http address', 'http://127.0.0.1:8787/wv/form?x=1', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a file address', 'file:///etc/passwd', false],
    ['a relative address', '/wv/form', false],
    ['no address', '', false],
  ])('takes %s: %s', (_, url, taken) => {
    const controller = new WebViewController(new FakeFrameHistory());
    if (taken) {
      controller.loadRequest(url);
      expect(controller.url).toBe(url);
    } else {
      expect(() => controller.loadRequest(url)).toThrow(/web address/);
      expect(controller.url).toBeNull();
    }
  });

  it('goes back inside the page only after the page has moved on', () => {
    const { controller, history } = shown();
    expect(controller.canGoBack()).toBe(false);
    controller.goBack();
    expect(history.backs).toBe(0);

    history.length = 3; // the page followed a link
    controller.frameLoaded();
    expect(controller.canGoBack()).toBe(true);
    controller.goBack();
    expect(history.backs).toBe(1);
    controller.frameLoaded(); // back at the first page: the history keeps its length
    expect(controller.canGoBack()).toBe(false);
  });

  it('counts every page the page moved on to, and one less for each other load', () => {
    const { controller, history } = shown();
    history.length = 3;
    controller.frameLoaded();
    history.length = 4;
    controller.frameLoaded();
    controller.frameLoaded(); // one back (by the browser's own button)
    expect(controller.canGoBack()).toBe(true);
    controller.frameLoaded(); // a reload cannot be told from a back: counted as one
    controller.frameLoaded();
    expect(controller.canGoBack()).toBe(false);
  });

  it('starts counting afresh with a new address', () => {
    const { controller, history } = shown();
    history.length = 3;
    controller.frameLoaded();
    controller.loadRequest('https://wv.tervalon.test/wv/training');
    expect(controller.canGoBack()).toBe(false);
    history.length = 3;
    controller.frameLoaded();
    expect(controller.canGoBack()).toBe(false);
  });

  it('names no address in its text form', () => {
    expect(String(shown().controller)).toBe('WebViewController');
  });
});
