import crypto from 'node:crypto';

import { Canvas, hexColor, mix } from './png.ts';

const SKIES: [string, string][] = [
  ['#8EC5FC', '#E0C3FC'],
  ['#FAD0C4', '#FFD1FF'],
  ['#A1C4FD', '#C2E9FB'],
  ['#1E2A5A', '#6B5B95'],
  ['#FFE29F', '#FFA99F'],
  ['#84FAB0', '#8FD3F4'],
];
const HILLS = ['#5DA271', '#3C7A56', '#84C351', '#2F6B4F', '#9BC53D', '#6C9A8B'];

function rng(seed: string) {
  let state = crypto.createHash('sha256').update(seed).digest().readUInt32LE(0) || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) % 10_000) / 10_000;
  };
}

/** A storybook landscape, the same for the same seed at any size. */
export function scenePng(seed: string, width: number, height: number): Buffer {
  const r = rng(seed);
  const c = new Canvas(width, height);
  const sky = SKIES[Math.floor(r() * SKIES.length)];
  const night = sky[0] === '#1E2A5A';
  c.verticalGradient(hexColor(sky[0]), hexColor(sky[1]));
  const s = Math.min(width, height);
  if (night) {
    for (let i = 0; i < 40; i += 1)
      c.ellipse(r() * width, r() * height * 0.5, s * 0.006, s * 0.006, [255, 255, 230]);
    c.ellipse(width * (0.2 + r() * 0.6), height * 0.22, s * 0.09, s * 0.09, [250, 245, 210]);
  } else {
    c.ellipse(width * (0.15 + r() * 0.7), height * 0.22, s * 0.1, s * 0.1, hexColor('#FFF3B0'));
    for (let i = 0; i < 3; i += 1) {
      const x = r() * width;
      const y = height * (0.1 + r() * 0.25);
      for (let k = 0; k < 3; k += 1) c.ellipse(x + k * s * 0.06, y, s * 0.06, s * 0.04, [255, 255, 255], 0.9);
    }
  }
  const h1 = hexColor(HILLS[Math.floor(r() * HILLS.length)]);
  const h2 = hexColor(HILLS[Math.floor(r() * HILLS.length)]);
  c.hill(height * 0.6, height * 0.05, width * (0.6 + r()), r() * 6, mix(h1, [255, 255, 255], 0.25));
  // A cottage or a tree on the far hill.
  const tx = width * (0.2 + r() * 0.6);
  const ty = height * 0.6;
  if (r() > 0.5) {
    c.rect(tx - s * 0.06, ty - s * 0.1, s * 0.12, s * 0.1, hexColor('#F5E6C8'));
    c.triangle(
      tx - s * 0.08,
      ty - s * 0.1,
      tx + s * 0.08,
      ty - s * 0.1,
      tx,
      ty - s * 0.18,
      hexColor('#C0504D'),
    );
    c.rect(tx - s * 0.015, ty - s * 0.05, s * 0.03, s * 0.05, hexColor('#7A4B2A'));
  } else {
    c.rect(tx - s * 0.012, ty - s * 0.12, s * 0.024, s * 0.12, hexColor('#7A4B2A'));
    c.ellipse(tx, ty - s * 0.16, s * 0.07, s * 0.07, hexColor('#3C7A56'));
  }
  c.hill(height * 0.75, height * 0.04, width * (0.5 + r()), r() * 6, h2);
  return c.png();
}

/** A friendly head-and-shoulders silhouette on a coloured disc. */
export function portraitPng(seed: string, size: number): Buffer {
  const r = rng(seed);
  const c = new Canvas(size, size);
  const bg = hexColor(SKIES[Math.floor(r() * SKIES.length)][0]);
  c.verticalGradient(bg, mix(bg, [255, 255, 255], 0.5));
  const skin = mix(hexColor('#F1C27D'), hexColor('#8D5524'), r());
  const shirt = hexColor(HILLS[Math.floor(r() * HILLS.length)]);
  c.ellipse(size / 2, size * 1.0, size * 0.38, size * 0.3, shirt);
  c.ellipse(size / 2, size * 0.44, size * 0.2, size * 0.23, skin);
  c.ellipse(
    size / 2,
    size * 0.3,
    size * 0.21,
    size * 0.11,
    mix(hexColor('#3B2A1A'), hexColor('#E8C07D'), r()),
  );
  c.ellipse(size * 0.43, size * 0.45, size * 0.018, size * 0.018, [40, 30, 30]);
  c.ellipse(size * 0.57, size * 0.45, size * 0.018, size * 0.018, [40, 30, 30]);
  return c.png();
}

/** A pair of glasses in the given colour. */
export function glassesPng(color: string, size: number): Buffer {
  const c = new Canvas(size, size);
  const col = hexColor(color);
  c.verticalGradient(mix(col, [255, 255, 255], 0.85), mix(col, [255, 255, 255], 0.6));
  const r = size * 0.17;
  const lens = mix(col, [255, 255, 255], 0.7);
  c.ellipse(size * 0.3, size * 0.5, r, r, lens, 0.8);
  c.ellipse(size * 0.7, size * 0.5, r, r, lens, 0.8);
  c.ring(size * 0.3, size * 0.5, r, size * 0.035, col);
  c.ring(size * 0.7, size * 0.5, r, size * 0.035, col);
  c.rect(size * 0.45, size * 0.46, size * 0.1, size * 0.03, col);
  c.rect(size * 0.06, size * 0.44, size * 0.08, size * 0.025, col);
  c.rect(size * 0.86, size * 0.44, size * 0.08, size * 0.025, col);
  c.ellipse(size * 0.25, size * 0.44, size * 0.04, size * 0.025, [255, 255, 255], 0.8);
  c.ellipse(size * 0.65, size * 0.44, size * 0.04, size * 0.025, [255, 255, 255], 0.8);
  return c.png();
}
