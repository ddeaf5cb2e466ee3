/*
 * Renders the component with a fake measurer, ten units a character, that records each font it is
 * given. This shows both the shortened name and whether a later render measures again.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomText } from './CustomText';

describe('CustomText', () => {
  it('shows a too wide name shortened, measured once in the font it is drawn in', () => {
    const fonts: string[] = [];
    const measure = (text: string, font: string) => {
      fonts.push(font);
      return text.length * 10;
    };
    const { container, rerender } = render(
      <CustomText
        displayText="report_final_version.pdf"
        availableWidth={160}
        displayStyle={{ fontSize: 16 }}
        measure={measure}
      />,
    );
    expect(container.textContent).toBe('report...ion.pdf');
    expect(fonts[0]).toMatch(/16px/);
    const calls = fonts.length;
    // The full name is 240 wide and would fit in 500, yet the first result stays: the changed
    // width reruns the layout effect, which returns early once it has counted.
    rerender(
      <CustomText
        displayText="report_final_version.pdf"
        availableWidth={500}
        displayStyle={{ fontSize: 16 }}
        measure={measure}
      />,
    );
    expect(fonts.length).toBe(calls);
    expect(container.textContent).toBe('report...ion.pdf');
  });
});
