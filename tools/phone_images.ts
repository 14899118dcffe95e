/**
 * Draws the phone projects' icons and launch images from the app's own artwork: the badge
 * (assets/vesk/logos/vesk_badge.svg) for the icons, and the splash's word mark on its background
 * (the first frame of index.html) for the launch images. Every image keeps the file name and the
 * size the platform's template gave it. Needs Chromium, as the journeys do.
 *
 *   tsx tools/phone_images.ts   (then commit the images)
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/support/chromium';

const BACKGROUND = '#1a0826';
const badge = readFileSync('assets/vesk/logos/vesk_badge.svg', 'utf8');
/** The badge's drawing without its rounded square: the mark of an adaptive icon's foreground. */
const badgeMark = badge.replace(/<rect[^>]*\/>/, '');
const wordmark = /<g class="kivo-splash-wordmark"[\s\S]*?<\/g>/.exec(readFileSync('index.html', 'utf8'))?.[0];
if (!wordmark) throw new Error('index.html has no splash word mark');

type Kind = 'icon' | 'roundIcon' | 'foreground' | 'squareIcon' | 'splash';

function page(kind: Kind, width: number, height: number): string {
  const box = (content: string, size: number, extra = '') =>
    `<div style="position:absolute;left:${(width - size) / 2}px;top:${(height - size) / 2}px;width:${size}px;height:${size}px;${extra}">${content}</div>`;
  const svg = (source: string) => source.replace('<svg ', '<svg width="100%" height="100%" ');
  const side = Math.min(width, height);
  switch (kind) {
    case 'icon':
      return box(svg(badge), side);
    case 'roundIcon':
      return box(svg(badge), side, 'border-radius:50%;overflow:hidden');
    case 'foreground':
      // The launcher shows the middle 72 of 108: the mark keeps to it.
      return box(svg(badgeMark), (side * 66) / 108);
    case 'squareIcon':
      return `<div style="position:absolute;inset:0;background:${BACKGROUND}"></div>${box(svg(badgeMark), side)}`;
    case 'splash': {
      // The word mark's own box in the splash's 390-wide drawing: x 116-291, y 325-385.
      const mark = `<svg viewBox="110 318 188 74" width="100%" height="100%">${wordmark}</svg>`;
      const w = side * 0.5;
      return `<div style="position:absolute;inset:0;background:${BACKGROUND}"></div><div style="position:absolute;left:${(width - w) / 2}px;top:${(height - (w * 74) / 188) / 2}px;width:${w}px;height:${(w * 74) / 188}px">${mark}</div>`;
    }
  }
}

function kindOf(file: string): Kind | null {
  if (/ic_launcher_round\.png$/.test(file)) return 'roundIcon';
  if (/ic_launcher_foreground\.png$/.test(file)) return 'foreground';
  if (/ic_launcher\.png$/.test(file)) return 'icon';
  if (/AppIcon[^/]*\.png$/.test(file)) return 'squareIcon';
  if (/splash[^/]*\.png$/.test(file)) return 'splash';
  return null;
}

function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

function pngFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? pngFiles(path) : name.endsWith('.png') ? [path] : [];
  });
}

async function main(): Promise<void> {
  const files = [...pngFiles('android/app/src/main/res'), ...pngFiles('ios/App/App/Assets.xcassets')].filter(
    (file) => kindOf(file) !== null,
  );
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS });
  try {
    for (const file of files) {
      const { width, height } = pngSize(file);
      const kind = kindOf(file)!;
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
      const tab = await context.newPage();
      await tab.setContent(
        `<!doctype html><body style="margin:0;background:transparent">${page(kind, width, height)}</body>`,
      );
      // iOS refuses app icons with transparency; the others keep theirs.
      const image = await tab.screenshot({ omitBackground: kind !== 'squareIcon' && kind !== 'splash' });
      writeFileSync(file, image);
      await context.close();
      console.log(`${file} (${width}x${height})`);
    }
  } finally {
    await browser.close();
  }
}

void main();
