/**
 * Writes the registration's demo tutorial video (`public/tutorial-demo.webm`): two seconds drawn
 * on a canvas in Debian's Chromium and recorded as WebM, with no network. Run it with
 * `npx tsx server/sellers/registration/makeDemoVideo.ts` when the picture should change, then make the MP4 that
 * every phone plays from it (H.264 baseline, no sound):
 * `ffmpeg -c:v libvpx -i public/tutorial-demo.webm -an -c:v libx264 -profile:v baseline -level 3.0
 * -pix_fmt yuv420p -movflags +faststart -crf 28 public/tutorial-demo.mp4`.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../../scripts/chromium';

const OUT = new URL('../../../public/tutorial-demo.webm', import.meta.url);

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    // Sent as text: the bundler's helpers do not exist in the page.
    const base64 = await page.evaluate<string>(`(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 90;
      const g = canvas.getContext('2d');
      const recorder = new MediaRecorder(canvas.captureStream(10), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 40_000,
      });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const done = new Promise((resolve) => (recorder.onstop = () => resolve()));
      recorder.start();
      const started = performance.now();
      await new Promise((resolve) => {
        const draw = () => {
          const t = (performance.now() - started) / 2000;
          g.fillStyle = '#0153a0';
          g.fillRect(0, 0, 160, 90);
          g.fillStyle = '#ffffff';
          g.font = 'bold 16px sans-serif';
          g.fillText('Korvath', 10, 30);
          g.fillRect(10, 60, 140 * Math.min(1, t), 8);
          if (t < 1) requestAnimationFrame(draw);
          else resolve();
        };
        draw();
      });
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
})()`);
    writeFileSync(OUT, Buffer.from(base64, 'base64'));
  } finally {
    await browser.close();
  }
}

await main();
