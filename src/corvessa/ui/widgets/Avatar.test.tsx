/*
 * Checks which picture the avatar shows for each type and address, and that the two built-in
 * pictures are real PNG files of the expected size.
 */
import { fireEvent, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import defaultC2cHead from '../../assets/images/default_c2c_head.png';
import defaultGroupHead from '../../assets/images/default_group_head.png';
import { Avatar } from './Avatar';

const picture = (container: HTMLElement) => container.querySelector('img')!;

describe('Avatar', () => {
  // The row with type 0 pins down that only 1, which is also the default, means a user.
  it.each([
    ['a user without a picture', { faceUrl: '' }, defaultC2cHead],
    ['a group without a picture', { faceUrl: '', type: 2 }, defaultGroupHead],
    ['type 0 as a group', { faceUrl: '', type: 0 }, defaultGroupHead],
    ['a picture address', { faceUrl: 'https://img.example/a.png' }, 'https://img.example/a.png'],
  ])('%s', (_case, props, src) => {
    const { container } = render(<Avatar {...props} />);
    expect(picture(container).getAttribute('src')).toBe(src);
  });

  it('a picture that fails to load gives way to the default picture of its type', () => {
    const { container } = render(<Avatar faceUrl="https://img.example/gone.png" type={2} />);
    // The test DOM does not fetch the picture, so the load error is fired by hand.
    fireEvent.error(picture(container));
    expect(picture(container).getAttribute('src')).toBe(defaultGroupHead);
  });

  it.each(['default_c2c_head.png', 'default_group_head.png'])('%s ships as a PNG image', (name) => {
    // Resolved against the working directory, so the tests have to be started from the project
    // root.
    const bytes = readFileSync(resolve('src/corvessa/assets/images', name));
    // Compares the leading bytes with the PNG signature, so another format under a .png name
    // fails.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Width and height from the header chunk: drawn for 40 × 40 at three times the density.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([120, 120]);
  });
});
