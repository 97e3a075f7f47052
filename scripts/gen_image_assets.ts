// Renders the drawings in scripts/image_sources to the bitmap assets in src/assets/images
// (1x, @2x and @3x, transparent background). Needs Chromium (CHROMIUM_PATH or on PATH).
// Run: npx tsx scripts/gen_image_assets.ts
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './lib/chromium';
import { projectRoot } from './lib/paths';

const sourceDir = path.join(projectRoot, 'scripts', 'image_sources');
const outDir = path.join(projectRoot, 'src', 'assets', 'images');
const SCALES = [1, 2, 3];

function naturalSize(xml: string, file: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(xml)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(xml)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file} needs width and height on its <svg>`);
  return { width, height };
}

async function main(): Promise<void> {
  const found = findChromium();
  if (found.path === undefined) throw new Error(`Chromium not found: ${found.reason}`);
  const browser = await chromium.launch({ executablePath: found.path, args: ['--headless', '--disable-gpu'] });
  try {
    fs.mkdirSync(outDir, { recursive: true });
    const files = fs.readdirSync(sourceDir).filter((f) => f.endsWith('.svg')).sort();
    for (const file of files) {
      const xml = fs.readFileSync(path.join(sourceDir, file), 'utf8');
      const { width, height } = naturalSize(xml, file);
      const base = file.slice(0, -'.svg'.length);
      for (const scale of SCALES) {
        const page = await browser.newPage({
          viewport: { width: Math.ceil(width), height: Math.ceil(height) },
          deviceScaleFactor: scale,
        });
        await page.setContent(`<html><body style="margin:0;background:transparent">${xml}</body></html>`);
        const name = scale === 1 ? `${base}.png` : `${base}@${scale}x.png`;
        await page.screenshot({
          path: path.join(outDir, name),
          omitBackground: true,
          clip: { x: 0, y: 0, width, height },
        });
        await page.close();
      }
      console.log(`Rendered ${file}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
