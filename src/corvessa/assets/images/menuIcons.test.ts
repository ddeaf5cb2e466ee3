/*
 * Checks the menu's SVG files as raw text and as parsed XML: fixed square size, no script or
 * embedded elements, no event handlers or references.
 */
import { describe, expect, it } from 'vitest';

const drawings = import.meta.glob<string>('./*.svg', { query: '?raw', import: 'default', eager: true });

const SIZES: Record<string, number> = {
  './copy_message.svg': 20,
  './forward_message.svg': 20,
  './reply_message.svg': 20,
  './multi_message.svg': 20,
  './delete_message.svg': 20,
  './merge_forward.svg': 20,
  './translate.svg': 20,
  './revoke_message.svg': 20,
  './hover_reply.svg': 13,
  './hover_more.svg': 13,
  './hover_emoji.svg': 13,
};

describe('the message menu’s icons', () => {
  // Driven by SIZES, so a listed file that is missing fails, while a new icon is checked only once
  // it is added there. Sizes compare as text: 20px would not pass.
  it.each(Object.entries(SIZES))('%s is a plain drawing of %i square', (file, size) => {
    const text = drawings[file];
    const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    expect(svg.localName).toBe('svg');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(size), String(size)]);
    expect(svg.querySelectorAll('script, foreignObject, image, use').length).toBe(0);
    expect(text).not.toMatch(/\son\w+=|href=/i);
  });
});
