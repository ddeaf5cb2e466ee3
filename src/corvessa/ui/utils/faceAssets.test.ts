import { describe, expect, it } from 'vitest';
import { stickerGroups } from '../constants/StickerPackage';
import { faceAssetUrl } from './faceAssets';

const svgTexts = import.meta.glob<string>('../../assets/custom_face_resource/*/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

describe('the component’s face set', () => {
  it('every face of every group and every tab icon ships as an image', () => {
    for (const group of stickerGroups) {
      for (const file of [...group.list, group.icon]) {
        expect(faceAssetUrl(`assets/custom_face_resource/${group.name}/${file}`), file).not.toBeNull();
      }
    }
  });

  it.each([
    'assets/custom_face_resource/basic/../../../index.html',
    '/api/logout',
    'assets/custom_face_resource/basic/nope.svg',
    'javascript:alert(1)',
    '',
  ])('a face path from a message that names none of them resolves to nothing: %s', (path) => {
    expect(faceAssetUrl(path)).toBeNull();
  });

  it('the images are plain drawings: nothing in them runs or loads anything', () => {
    const texts = Object.values(svgTexts);
    expect(texts.length).toBe(stickerGroups.reduce((n, g) => n + g.list.length, 0));
    for (const text of texts) {
      const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
      expect(svg.localName).toBe('svg');
      expect(svg.querySelectorAll('script, foreignObject, image, use').length).toBe(0);
      expect(text).not.toMatch(/\son\w+=|href=/i);
    }
  });
});
