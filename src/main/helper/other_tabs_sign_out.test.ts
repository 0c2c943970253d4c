/*
 * Plays two tabs of the app with linked fakes: one posts a message, and the other must react only
 * to the sign-out word by clearing the user name and resetting navigation to the login route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeOtherTabs, registerOtherTabs } from '@/platform/other-tabs';
import type { NavigatorController } from '@/toolkit/navigator';
import { getCurrentUserName, setCurrentUserName } from '@/main/app/current_user';
import { followSignOutOfOtherTabs } from './other_tabs_sign_out';

afterEach(() => registerOtherTabs(undefined));

describe('followSignOutOfOtherTabs', () => {
  it('leaves only the login screen when another tab signs out, and ignores other words', () => {
    const thisTab = new FakeOtherTabs();
    const otherTab = thisTab.sibling();
    registerOtherTabs(thisTab);
    // Holds just the one method that `showLogin` calls, hence the cast below.
    const navigator = { pushNamedAndRemoveUntil: vi.fn(async (_name: string) => undefined) };
    // A name must be set first, or the later check for '' would prove nothing.
    setCurrentUserName('BUDI');
    const stop = followSignOutOfOtherTabs(() => navigator as unknown as NavigatorController);

    otherTab.post('something else');
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    otherTab.post('signed-out');
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledOnce();
    expect(navigator.pushNamedAndRemoveUntil.mock.calls[0]![0]).toBe('/');
    expect(getCurrentUserName()).toBe('');

    // After stopping, the same message must leave the call count at one.
    stop();
    otherTab.post('signed-out');
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledOnce();
  });
});
