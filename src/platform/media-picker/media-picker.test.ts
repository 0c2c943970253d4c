/*
 * Drives BrowserMediaPicker without a real chooser: `opened` starts a pick and catches the file
 * input it clicks, then the test plays the user by dispatching `change` or `cancel` on that input.
 * Each pick gets its own host element, so leftover inputs can be looked for there.
 */
import { describe, expect, it } from 'vitest';
import { BrowserMediaPicker } from './media-picker';

/** Opens a pick and hands back the file input that the chooser would show. */
function opened(pick: (picker: BrowserMediaPicker) => Promise<unknown>) {
  const host = document.createElement('div');
  document.body.append(host);
  let input!: HTMLInputElement;
  // The picker appends its input and clicks it synchronously, so this listener has set `input` by
  // the time `opened` returns. A click issued after an await would leave it undefined.
  host.addEventListener('click', (e) => (input = e.target as HTMLInputElement), { capture: true });
  const result = pick(new BrowserMediaPicker(() => host));
  return { input, result, host };
}

function choose(input: HTMLInputElement, files: File[]) {
  // An input's `files` setter does not accept an array, so an own property shadows it; the picker
  // copies the value with `Array.from`, which takes an array as well as a FileList.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const photo = (name: string) => new File([new Uint8Array(10)], name, { type: 'image/jpeg' });

describe('BrowserMediaPicker', () => {
  it('asks the gallery for several pictures and hands over all that were chosen', async () => {
    const { input, result, host } = opened((p) => p.pickMultiImage());
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: true });
    expect(input.hasAttribute('capture')).toBe(false);
    const files = [1, 2, 3, 4, 5].map((n) => photo(`${n}.jpg`));
    choose(input, files);
    expect(await result).toEqual(files);
    expect(host.querySelector('input')).toBeNull();
  });

  it('asks the rear camera for one picture', async () => {
    const { input, result } = opened((p) => p.pickImage('camera'));
    expect(input.multiple).toBe(false);
    expect(input.getAttribute('capture')).toBe('environment');
    const file = photo('shot.jpg');
    choose(input, [file]);
    expect(await result).toBe(file);
  });

  it.each([
    { pick: (p: BrowserMediaPicker) => p.pickImage('camera'), expected: null },
    { pick: (p: BrowserMediaPicker) => p.pickMultiImage(), expected: [] },
  ])('a cancelled chooser gives $expected', async ({ pick, expected }) => {
    // Cancelling resolves the promise instead of rejecting it: the empty list becomes null for a
    // single pick and stays [] for several.
    const { input, result, host } = opened(pick);
    input.dispatchEvent(new Event('cancel'));
    expect(await result).toEqual(expected);
    expect(host.querySelector('input')).toBeNull();
  });
});
