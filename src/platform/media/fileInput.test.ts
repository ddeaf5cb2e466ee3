/*
 * Checks the file input chooser, the path made for a chosen file and the size a video frame is
 * fitted to. No real chooser opens: a replaced click plays the user's part.
 */
import { describe, expect, it, vi } from 'vitest';
import { fittedSize } from './videoProbe';
import { chooseFiles, pathOfChosenFile } from './fileInput';

describe('chooseFiles', () => {
  it('opens a hidden file input with the options and answers the chosen files', async () => {
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // chooseFiles calls click last, once the options are set and the listeners attached, so the
    // input can be checked here and answered at once. A plain function is needed for `this` to be
    // the input.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect(this.accept).toBe('image/*,video/*');
      expect(this.multiple).toBe(true);
      expect(this.getAttribute('capture')).toBeNull();
      // An own property hides the prototype's files getter, which would give an empty list.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    await expect(chooseFiles({ accept: 'image/*,video/*', multiple: true })).resolves.toEqual([file]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
    click.mockRestore();
  });

  it('answers none when the chooser is cancelled; the camera is asked for with capture', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect(this.getAttribute('capture')).toBe('environment');
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(chooseFiles({ accept: 'video/*', capture: 'environment' })).resolves.toEqual([]);
    click.mockRestore();
  });

  it("gives a chosen file a path whose last segment is the file's name", () => {
    URL.createObjectURL = vi.fn(() => 'blob:http://app/5f1c');
    const path = pathOfChosenFile(new File(['x'], '合同 v2.pdf'));
    // The last slash is the one behind "#", so slicing after it gives the whole name, space
    // included, and nothing of the blob address.
    expect(path).toBe('blob:http://app/5f1c#/合同 v2.pdf');
    expect(path.slice(path.lastIndexOf('/') + 1)).toBe('合同 v2.pdf');
  });
});

describe('fittedSize', () => {
  it.each([
    [1920, 1080, { width: 1280, height: 720 }],
    [1080, 1920, { width: 720, height: 1280 }],
    [640, 480, { width: 640, height: 480 }],
  ])('%i × %i fits 1280 × 1280 as %o', (w, h, size) => {
    // The longer side decides: 1920 shrinks to 1280, a factor of 2/3, which takes 1080 to 720. A
    // size already within the limit is not enlarged.
    expect(fittedSize(w, h, 1280)).toEqual(size);
  });
});
