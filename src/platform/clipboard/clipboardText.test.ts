/*
 * Checks writeClipboardText on both of its routes, the browser and the native plugin. The browser
 * tests stub the clipboard API and execCommand separately, so each step of the fallback can
 * accept, refuse or be absent. The answer has to be a boolean in each case, never a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock factories are lifted above the rest of the module, so the object they read must come
 * from vi.hoisted. `on` is read at each call, which lets a test switch the platform after the
 * import.
 */
const native = vi.hoisted(() => ({ on: false, write: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: native.write } }));

const { writeClipboardText } = await import('./clipboardText');

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText: vi.fn(writeText) } : undefined,
  });
}

/**
 * Records the value of the focused element at the moment of the copy, which shows that the text
 * box was filled and focused by then. An Error given as the answer is thrown.
 */
function stubExecCommand(answer: boolean | Error) {
  const copied: string[] = [];
  const exec = vi.fn(() => {
    if (answer instanceof Error) throw answer;
    copied.push((document.activeElement as HTMLTextAreaElement).value);
    return answer;
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
  return { exec, copied };
}

// The stubs can be deleted because they were defined as configurable.
afterEach(() => {
  native.on = false;
  native.write.mockReset();
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('writeClipboardText in the browser', () => {
  it('writes through the clipboard API when it takes the text', async () => {
    stubClipboard(async () => {});
    const { exec } = stubExecCommand(true);
    expect(await writeClipboardText('你好')).toBe(true);
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('你好');
    expect(exec).not.toHaveBeenCalled();
  });

  // The first row reaches the selection copy through the catch, the second through the check for a
  // missing writeText.
  it.each([
    ['a refused clipboard API', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['no clipboard API', undefined],
  ])('falls back to copying a selection with %s, and leaves no text box behind', async (_case, writeText) => {
    stubClipboard(writeText);
    const { copied } = stubExecCommand(true);
    expect(await writeClipboardText('第二条')).toBe(true);
    expect(copied).toEqual(['第二条']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  // A declined copy returns false itself and a thrown one is turned into false; the text box is
  // removed either way.
  it.each([
    ['declines', false],
    ['throws', new Error('not supported')],
  ])('answers false when the selection copy %s too', async (_case, answer) => {
    stubClipboard(async () => Promise.reject(new Error('denied')));
    stubExecCommand(answer);
    expect(await writeClipboardText('x')).toBe(false);
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('writeClipboardText on the phone', () => {
  it('writes through the clipboard plugin; a plugin failure answers false', async () => {
    native.on = true;
    // Queued answers: the first write succeeds, the second rejects.
    native.write.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no service'));
    expect(await writeClipboardText('a')).toBe(true);
    expect(native.write).toHaveBeenCalledWith({ string: 'a' });
    expect(await writeClipboardText('b')).toBe(false);
  });
});
