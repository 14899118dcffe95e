/*
 * Draws small SVG pictures and titled HTML pages from two fixed tables, and builds the
 * remote-configuration texts that point at them. The address builders and the two routes share one
 * root path, so an address made here leads back to the table entry of the same name. The
 * configuration texts are built once, when the module loads, with a placeholder in place of the
 * origin. They are ready for a client only after withOrigin has put the real origin in.
 */
import type { SandboxApp } from './server';

/**
 * The marketing content's stand-ins: small pictures for banners, tiles, pop-ups and the brand
 * showcase, and plain titled pages for the addresses they open, all on the app's own origin.
 * Remote-configuration texts name them with "{origin}", which the stand-in fills in when it
 * serves the document.
 */
export const MARKETING_ROOT = '/marketing';

interface Picture {
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly label: string;
}

/**
 * Each key is the picture's file name without ".svg", so renaming one also means changing the
 * marketingImage calls that use it.
 */
export const MARKETING_PICTURES: Readonly<Record<string, Picture>> = {
  'banner-spring': { width: 750, height: 300, background: '#2f6f5e', label: 'Spring sale' },
  'banner-coupon': { width: 750, height: 300, background: '#8a3b12', label: 'Coupon deal' },
  'banner-card': { width: 750, height: 300, background: '#1f4e8c', label: 'New in store' },
  'popup-welcome': { width: 600, height: 800, background: '#411361', label: 'Welcome offer' },
  'popup-spring': { width: 600, height: 800, background: '#2f6f5e', label: 'Spring offer' },
  'tile-jackets': { width: 300, height: 300, background: '#5b3a29', label: 'Jackets' },
  'tile-books': { width: 300, height: 300, background: '#24495e', label: 'Books' },
  'tile-garden': { width: 300, height: 300, background: '#3f5e24', label: 'Garden' },
  'brand-kauri': { width: 750, height: 400, background: '#304a2a', label: 'Kauri Outfitters' },
  'brand-harbour': { width: 750, height: 400, background: '#203a5c', label: 'Harbour Books' },
  'spend-limit-education': { width: 600, height: 760, background: '#6542be', label: 'Grow your spend limit' },
};

/**
 * Keys are the last part of a page's address and values are its title and heading. An empty title
 * would be answered as a missing page.
 */
export const MARKETING_PAGES: Readonly<Record<string, string>> = {
  welcome: 'Welcome to Kivo',
  'spring-sale': 'Spring sale',
  'coupon-deal': 'Coupon deal',
  'new-in-store': 'New in store',
  'top-picks': 'Top picks',
  jackets: 'Jackets',
  books: 'Books',
  garden: 'Garden',
  'kauri-outfitters': 'Kauri Outfitters',
  'harbour-books': 'Harbour Books',
};

/** The address of a marketing picture or page under `origin`. */
export function marketingImage(origin: string, name: keyof typeof MARKETING_PICTURES): string {
  // The table is typed with plain string keys, so a misspelt name still compiles and shows up only
  // as a 404 when the picture is requested. The same holds for marketingPage.
  return `${origin}${MARKETING_ROOT}/images/${name}.svg`;
}
export function marketingPage(origin: string, name: keyof typeof MARKETING_PAGES): string {
  return `${origin}${MARKETING_ROOT}/pages/${name}`;
}

function escape(text: string): string {
  // Each special character becomes its numeric reference, for instance "<" becomes "&#60;". One
  // pass handles them all, so the ampersands it inserts are not escaped a second time.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Positions and sizes are fractions of the picture, so one layout suits every shape. At 750 by 300
 * the circle sits at (600, 90) with radius 75, and the label starts at (45, 66) in 27-pixel type.
 * The radius follows the shorter side, which keeps the circle in proportion on tall pictures too.
 */
function svg(picture: Picture): string {
  const { width, height, background, label } = picture;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${background}"/>` +
    `<circle cx="${width * 0.8}" cy="${height * 0.3}" r="${Math.min(width, height) * 0.25}" fill="#ffffff" fill-opacity="0.12"/>` +
    `<text x="${width * 0.06}" y="${height * 0.22}" font-family="sans-serif" font-size="${Math.round(height * 0.09)}" fill="#ffffff" fill-opacity="0.85">${escape(label)}</text>` +
    `</svg>`
  );
}

export function registerMarketing(app: SandboxApp): void {
  app.get(`${MARKETING_ROOT}/images/:file`, (c) => {
    // The suffix is optional: "tile-books.svg" and "tile-books" find the same entry.
    const picture = MARKETING_PICTURES[c.req.param('file').replace(/\.svg$/, '')];
    if (!picture) return c.notFound();
    // Browsers show an SVG in an image element only under this content type. With no-store they
    // fetch it anew, so an edited picture is not hidden by an older cached one.
    return c.body(svg(picture), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
  });
  app.get(`${MARKETING_ROOT}/pages/:name`, (c) => {
    const title = MARKETING_PAGES[c.req.param('name')];
    if (!title) return c.notFound();
    // Escaped once here because the title goes into both the title element and the heading.
    const safe = escape(title);
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${safe}</title></head><body><h1>${safe}</h1></body></html>`,
    );
  });
}

/**
 * JSON.stringify leaves braces as they are, so this marker survives in the finished texts and can
 * still be found there. It must be declared above the configuration, which uses it while the
 * module loads.
 */
const ORIGIN = '{origin}';

/** What `npm start` shows: a banner and a slider, the brand showcase, the education and a passive promotion. */
export const MARKETING_REMOTE_CONFIG: Readonly<Record<string, string>> = {
  feature_dashboard_marketing: JSON.stringify({
    features: [
      {
        type: 'banner',
        key: 'spring-sale',
        imageSrc: marketingImage(ORIGIN, 'banner-spring'),
        tapAction: marketingPage(ORIGIN, 'spring-sale'),
        title: 'Spring into savings',
        subtitle: 'Pay in 4 at Kauri Outfitters',
        merchantId: 'merchant-kauri',
        displayStyle: 'card',
      },
      {
        type: 'slider',
        key: 'top-picks',
        titlePrefix: 'Top',
        titlePostfix: 'picks',
        shopAllAction: marketingPage(ORIGIN, 'top-picks'),
        items: [
          {
            key: 'jackets',
            imageUrl: marketingImage(ORIGIN, 'tile-jackets'),
            title: 'Jackets',
            tapAction: marketingPage(ORIGIN, 'jackets'),
          },
          {
            key: 'books',
            imageUrl: marketingImage(ORIGIN, 'tile-books'),
            title: 'Books',
            tapAction: marketingPage(ORIGIN, 'books'),
          },
          {
            key: 'garden',
            imageUrl: marketingImage(ORIGIN, 'tile-garden'),
            title: 'Garden',
            tapAction: marketingPage(ORIGIN, 'garden'),
          },
        ],
      },
    ],
  }),
  feature_brand_showcase: JSON.stringify({
    enabled: true,
    content: [
      {
        key: 'kauri-outfitters',
        titleText: 'Kauri Outfitters',
        subtitleText: 'Outdoor clothing',
        imageUrl: marketingImage(ORIGIN, 'brand-kauri'),
        onTapUrl: marketingPage(ORIGIN, 'kauri-outfitters'),
        titleColor: 0xffffffff,
      },
      {
        key: 'harbour-books',
        titleText: 'Harbour Books',
        imageUrl: marketingImage(ORIGIN, 'brand-harbour'),
        onTapUrl: marketingPage(ORIGIN, 'harbour-books'),
      },
    ],
  }),
  feature_spend_limit_education: JSON.stringify({
    enabled: true,
    imageUrl: marketingImage(ORIGIN, 'spend-limit-education'),
  }),
  feature_promotional_banner: JSON.stringify({
    key: 'welcome-2025',
    mode: 'passive',
    imageSourceUrl: marketingImage(ORIGIN, 'popup-welcome'),
    navigateUrl: marketingPage(ORIGIN, 'welcome'),
  }),
};

/** Fills the sandbox's origin into a remote-configuration text. */
export function withOrigin(text: string, origin: string): string {
  // Splitting and joining replaces every occurrence and inserts the origin literally, with no
  // special meaning for "$". The text is already JSON, so the origin must hold no quotes or
  // backslashes. A text without the marker comes back unchanged.
  return text.split(ORIGIN).join(origin);
}
