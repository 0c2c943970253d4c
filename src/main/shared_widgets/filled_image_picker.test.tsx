/*
 * Drives the picker tile through a whole pick: permission request, source sheet, platform picker,
 * picture check and the `onPicked` callback. Each test renders the tile with `setup`, sets the
 * fake picker's `gallery` or `camera` files where it needs them, then taps and checks what was
 * handed over and which calls were made. The files must be set before a source is chosen, since
 * the tile asks the picker for them at that moment.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FilledImagePicker,
  ImagePickerType,
  PERMISSION_DENIED_TEXT,
  SETTINGS_DELAY_MS,
  type ImagePickResult,
} from './filled_image_picker';
import { photo, renderInApp } from '@/testing/pictures';

/**
 * The tile has to receive the `picker` that `renderInApp` passes in, as the tests fill and inspect
 * that same object through the returned handles.
 */
function setup(type: ImagePickerType, permission: Parameters<typeof renderInApp>[1] = {}) {
  const onPicked = vi.fn<(result: ImagePickResult) => void>();
  const app = renderInApp(
    ({ picker }) => (
      <FilledImagePicker
        picker={picker}
        onPicked={onPicked}
        type={type}
        image="assets/images/no_image.png"
        text="Tap to add image"
      />
    ),
    permission,
  );
  return { ...app, onPicked };
}

/**
 * The single tile is found by its text, and the click bubbles up to the card. The row is itself a
 * button with another button inside; the pattern matches the row but not the inner one, which is
 * named just "Add image".
 */
const tile = (type: ImagePickerType) =>
  type === ImagePickerType.single
    ? screen.getByText('Tap to add image')
    : screen.getByRole('button', { name: /Tap to add image/ });

// One test switches to fake timers; left on, they would stall the `waitFor` and user-event delays
// of the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('FilledImagePicker', () => {
  it.each([ImagePickerType.single, ImagePickerType.multiple])(
    'a %s tile asks for the camera permission, offers both sources, and hands over every gallery picture',
    async (type) => {
      const { onPicked, picker, permissions } = setup(type);
      const user = userEvent.setup();
      picker.gallery = [1, 2, 3, 4, 5].map((n) => photo(`${n}.jpg`));
      await user.click(tile(type));
      // The camera permission is requested even though the gallery is chosen later, because the
      // request comes before the sheet opens.
      expect(permissions.requests).toEqual(['camera']);
      expect(screen.getByText('From Photo')).toBeInTheDocument();
      await user.click(screen.getByText('From Gallery'));
      await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
      expect(onPicked).toHaveBeenCalledWith(picker.gallery);
      expect(picker.calls).toEqual([{ kind: 'multi' }]);
      expect(screen.queryByText('From Gallery')).toBeNull();
    },
  );

  it.each([
    { case: 'a taken picture', shot: photo('shot.jpg'), expected: 'the file' },
    { case: 'a cancelled capture', shot: null, expected: 'nothing' },
  ])('the camera hands over $expected for $case', async ({ shot }) => {
    const { onPicked, picker } = setup(ImagePickerType.single);
    const user = userEvent.setup();
    picker.camera = shot;
    await user.click(tile(ImagePickerType.single));
    await user.click(screen.getByText('From Photo'));
    await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    // `toBe` demands the very same File object, not an equal copy. For the cancelled capture it
    // demands null: the empty check result gives undefined, which the tile turns into null.
    expect(onPicked.mock.calls[0]![0]).toBe(shot);
    expect(picker.calls).toEqual([{ kind: 'single', source: 'camera' }]);
  });

  const file = (name: string, content: string | number[], type: string) =>
    new File([typeof content === 'string' ? content : new Uint8Array(content)], name, { type });
  // These twelve bytes are enough for `b.png` to be accepted below; no complete image is needed.
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

  it('hands over only the pictures of a gallery pick, and tells of the files it refused', async () => {
    const { onPicked, picker } = setup(ImagePickerType.multiple);
    const user = userEvent.setup();
    const pictures = [photo('a.jpg'), file('b.png', PNG, 'image/png')];
    // Two pictures stand around three files to refuse: plain text, HTML under a picture's name and
    // type, and an empty file. Name and declared type alone therefore don't get a file through,
    // and the two left must keep their order.
    picker.gallery = [
      pictures[0]!,
      file('notes.txt', 'not a picture', 'text/plain'),
      file('page.png', '<html><script>alert(1)</script></html>', 'image/png'),
      file('empty.jpg', [], 'image/jpeg'),
      pictures[1]!,
    ];
    await user.click(tile(ImagePickerType.multiple));
    await user.click(screen.getByText('From Gallery'));
    await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    expect(onPicked).toHaveBeenCalledWith(pictures);
    // `getByText` fails on more than one match, so three refused files must give a single message.
    expect(screen.getByText(PERMISSION_DENIED_TEXT)).toBeInTheDocument();
  });

  it('hands over nothing for a camera file that is no picture, and tells so', async () => {
    const { onPicked, picker } = setup(ImagePickerType.single);
    const user = userEvent.setup();
    picker.camera = file('shot.jpg', 'GIF? no, text', 'image/jpeg');
    await user.click(tile(ImagePickerType.single));
    await user.click(screen.getByText('From Photo'));
    await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    // The form gets the same null as for a cancelled capture; only the message tells the two
    // apart.
    expect(onPicked).toHaveBeenCalledWith(null);
    expect(screen.getByText(PERMISSION_DENIED_TEXT)).toBeInTheDocument();
  });

  it('still offers the sources when the permission was refused only this time', async () => {
    // Only 'permanentlyDenied' ends the pick early; after a plain 'denied' the sheet still opens.
    const { settings } = setup(ImagePickerType.multiple, { permission: 'denied' });
    await userEvent.setup().click(tile(ImagePickerType.multiple));
    expect(screen.getByText('From Gallery')).toBeInTheDocument();
    expect(settings.opened).toBe(0);
  });

  it('with the permission refused for good, says so and opens the app settings a second later', async () => {
    vi.useFakeTimers();
    const { settings, picker, onPicked } = setup(ImagePickerType.single, {
      permission: 'permanentlyDenied',
    });
    // A bare DOM click is used because user-event waits on timers, which are frozen here. The
    // async `act` lets the permission promise settle, so the pick has reached its delay before the
    // clock moves.
    await act(async () => tile(ImagePickerType.single).click());
    expect(screen.getByText(PERMISSION_DENIED_TEXT)).toBeInTheDocument();
    expect(screen.queryByText('From Gallery')).toBeNull();
    // Stops one millisecond short, at 999 of 1000, so the next step pins the exact moment the
    // settings open.
    await act(() => vi.advanceTimersByTimeAsync(SETTINGS_DELAY_MS - 1));
    expect(settings.opened).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(settings.opened).toBe(1);
    expect(picker.calls).toEqual([]);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('closing the sheet without a choice picks nothing', async () => {
    const { onPicked, picker } = setup(ImagePickerType.multiple);
    const user = userEvent.setup();
    await user.click(tile(ImagePickerType.multiple));
    await user.keyboard('{Escape}');
    // A dismissed sheet yields neither source, so the pick ends without calling the picker or
    // `onPicked`; unlike a cancelled capture, not even null is reported.
    await waitFor(() => expect(screen.queryByText('From Gallery')).toBeNull());
    expect(picker.calls).toEqual([]);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it("the row's + button starts one pick, not two", async () => {
    const { permissions, navigator } = setup(ImagePickerType.multiple);
    // The + button lies inside the tappable row, so its click would also reach the row's handler.
    // `stopPropagation` prevents that, and the `busy` flag would turn away a second pick while the
    // first is running.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Add image' }));
    expect(permissions.requests).toHaveLength(1);
    // The two routes are the page and one sheet; a second pick would have pushed a third.
    expect(navigator().routes).toHaveLength(2);
  });
});
