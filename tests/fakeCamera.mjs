// A video file for Chromium's fake camera (--use-file-for-fake-video-capture): a label photo held
// in the middle of the picture, as a shopper holds a pack in the camera's frame guide, a few
// frames of it in Y4M (I420). Drawn by Chromium from the photo, so that no other tool is needed.
import { readFileSync, writeFileSync } from 'node:fs';
import { launch } from './phone.mjs';

/**
 * @param {string} photo the photo's path
 * @param {string} out the video's path
 * @param {{ width?: number, height?: number, frames?: number }} [options]
 */
export async function labelVideo(photo, out, { width = 1280, height = 720, frames = 3 } = {}) {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    const rgba = await page.evaluate(
      async ({ data, width, height }) => {
        const img = new Image();
        img.src = `data:image/jpeg;base64,${data}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = width;
        c.height = height;
        const ctx = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
        ctx.fillStyle = '#5b564e';
        ctx.fillRect(0, 0, width, height);
        // the label fills most of the guide's band across the middle
        const k = Math.min((width * 0.86) / img.width, (height * 0.46) / img.height);
        const w = img.width * k;
        const h = img.height * k;
        ctx.drawImage(img, (width - w) / 2, (height - h) / 2, w, h);
        return Array.from(ctx.getImageData(0, 0, width, height).data);
      },
      { data: readFileSync(photo).toString('base64'), width, height },
    );
    const y = Buffer.alloc(width * height);
    const u = Buffer.alloc((width / 2) * (height / 2));
    const v = Buffer.alloc((width / 2) * (height / 2));
    for (let j = 0; j < height; j++) {
      for (let i = 0; i < width; i++) {
        const p = (j * width + i) * 4;
        const [r, g, b] = [rgba[p], rgba[p + 1], rgba[p + 2]];
        y[j * width + i] = Math.round(0.257 * r + 0.504 * g + 0.098 * b + 16);
        if (j % 2 === 0 && i % 2 === 0) {
          const q = (j / 2) * (width / 2) + i / 2;
          u[q] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
          v[q] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
        }
      }
    }
    const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
    for (let f = 0; f < frames; f++) parts.push(Buffer.from('FRAME\n'), y, u, v);
    writeFileSync(out, Buffer.concat(parts));
  } finally {
    await browser.close();
  }
}
