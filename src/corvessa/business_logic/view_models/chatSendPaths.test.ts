/*
 * Checks the pure rules applied to a file or group before a send: whether an image is re-encoded,
 * which video type and file name a path gives, and which receipt type a group type maps to.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, needsImageCompression, videoTypeOf } from './chatSendPaths';
import { groupReceiptTypeOf, GroupReceiptAllowType } from './GroupReceiptAllowType';

const MB = 1048576;

describe('send path rules', () => {
  // Either size or kind is enough to compress: 25 MB fails on size although png may pass, and HEIC
  // fails on kind at 2 MB. JPG passes because the extension is lowercased first.
  it.each([
    [25 * MB, '/p/a.png', true],
    [20 * MB, '/p/a.png', false], // exactly 20 MB is not over
    [20 * MB + 1, '/p/a.jpg', true],
    [2 * MB, '/p/a.HEIC', true],
    [2 * MB, '/p/a.JPG', false],
    [2 * MB, '/p/a.gif', false],
    [2 * MB, '/p/a.jpeg', true], // only jpg, png and gif pass as they are
  ])('%i bytes at %s: compress %s', (length, path, compress) => {
    expect(needsImageCompression(length, path)).toBe(compress);
  });

  it('names video types and file names from the path', () => {
    expect(videoTypeOf('/v/clip.mov')).toBe('mov');
    expect(videoTypeOf('/v/clip')).toBe('/v/clip');
    expect(videoTypeOf(null)).toBe('mp4');
    expect(fileNameOf('/d/report.pdf')).toBe('report.pdf');
    expect(fileNameOf('report.pdf')).toBe('report.pdf');
  });

  it.each([
    ['Meeting', GroupReceiptAllowType.meeting],
    ['Public', GroupReceiptAllowType.public],
    ['Work', GroupReceiptAllowType.work],
    ['AVChatRoom', null],
    [undefined, null],
  ])('group type %s has receipt type %s', (type, receipt) => {
    expect(groupReceiptTypeOf(type)).toBe(receipt);
  });
});
