import zlib from 'node:zlib';

type RGB = [number, number, number];

export function hexColor(hex: string): RGB {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

export function mix(a: RGB, b: RGB, t: number): RGB {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;
}

/** A small raster for the generated pictures (tale scenes, author portraits, glasses). */
export class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  set(x: number, y: number, c: RGB, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    for (let k = 0; k < 3; k += 1)
      this.data[i + k] = Math.round(this.data[i + k] * (1 - alpha) + c[k] * alpha);
    this.data[i + 3] = 255;
  }

  verticalGradient(top: RGB, bottom: RGB): void {
    for (let y = 0; y < this.height; y += 1) {
      const c = mix(top, bottom, y / Math.max(1, this.height - 1));
      for (let x = 0; x < this.width; x += 1) this.set(x, y, c);
    }
  }

  /** Filled ellipse, edges softened over one pixel. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGB, alpha = 1): void {
    const x0 = Math.floor(cx - rx - 1);
    const x1 = Math.ceil(cx + rx + 1);
    const y0 = Math.floor(cy - ry - 1);
    const y1 = Math.ceil(cy + ry + 1);
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        const d = Math.sqrt(((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2);
        const edge = (1 - d) * Math.min(rx, ry);
        if (edge > 0) this.set(x, y, c, alpha * Math.min(1, edge));
      }
    }
  }

  ring(cx: number, cy: number, r: number, thickness: number, c: RGB): void {
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y += 1) {
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x += 1) {
        const d = Math.abs(Math.hypot(x - cx, y - cy) - (r - thickness / 2));
        const edge = thickness / 2 - d;
        if (edge > 0) this.set(x, y, c, Math.min(1, edge));
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: RGB, alpha = 1): void {
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, y + h); j += 1) {
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.width, x + w); i += 1)
        this.set(i, j, c, alpha);
    }
  }

  /** Rolling hills: everything below a sine line. */
  hill(base: number, amplitude: number, period: number, phase: number, c: RGB): void {
    for (let x = 0; x < this.width; x += 1) {
      const top = base + amplitude * Math.sin((x / period) * Math.PI * 2 + phase);
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y += 1)
        this.set(x, y, c, Math.min(1, y - top + 1));
    }
  }

  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, c: RGB): void {
    const minX = Math.floor(Math.min(ax, bx, cx));
    const maxX = Math.ceil(Math.max(ax, bx, cx));
    const minY = Math.floor(Math.min(ay, by, cy));
    const maxY = Math.ceil(Math.max(ay, by, cy));
    const area = (bx - ax) * (cy - ay) - (cx - ax) * (by - ay);
    for (let y = minY; y <= maxY; y += 1) {
      for (let x = minX; x <= maxX; x += 1) {
        const w0 = ((bx - x) * (cy - y) - (cx - x) * (by - y)) / area;
        const w1 = ((cx - x) * (ay - y) - (ax - x) * (cy - y)) / area;
        const w2 = 1 - w0 - w1;
        if (w0 >= 0 && w1 >= 0 && w2 >= 0) this.set(x, y, c);
      }
    }
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (this.width * 4 + 1)] = 0;
      this.data.copy(raw, y * (this.width * 4 + 1) + 1, y * this.width * 4, (y + 1) * this.width * 4);
    }
    const chunk = (type: string, body: Buffer) => {
      const len = Buffer.alloc(4);
      len.writeUInt32BE(body.length);
      const tb = Buffer.concat([Buffer.from(type, 'ascii'), body]);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(zlib.crc32(tb) >>> 0);
      return Buffer.concat([len, tb, crc]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
