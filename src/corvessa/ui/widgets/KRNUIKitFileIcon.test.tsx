/*
 * Checks that file extensions map to the right icon names regardless of case, with a fallback to
 * "unknown", and that the drawn box takes its size and padding from inline styles.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _getFileIcon, KRNUIKitFileIcon } from './KRNUIKitFileIcon';

describe('KRNUIKitFileIcon', () => {
  it.each([
    ['docx', 'word'],
    ['PPT', 'ppt'],
    ['Xlsx', 'excel'],
    ['pdf', 'pdf'],
    ['7z', 'zip'],
    ['TXT', 'txt'],
    ['jpeg', 'image_icon'],
    ['MOV', 'video_icon'],
    ['exe', 'unknown'],
    ['report', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
  ])('%j shows the %s icon', (fileFormat, asset) => expect(_getFileIcon(fileFormat)).toBe(asset));

  it('is 50 square by default, the icon 4 inside', () => {
    const { container } = render(
      <>
        <KRNUIKitFileIcon fileFormat="pdf" />
        <KRNUIKitFileIcon fileFormat="pdf" size={30} />
      </>,
    );
    // Each icon renders one span, its box, so the array holds the default icon first and the 30 px
    // one second.
    const boxes = [...container.querySelectorAll('span')].map((s) => [s.style.width, s.style.padding]);
    expect(boxes).toEqual([
      ['50px', '4px'],
      ['30px', '4px'],
    ]);
  });
});
