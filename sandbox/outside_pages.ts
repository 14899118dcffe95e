import type { SandboxApp } from './server';

/** The help centre's article on changing personal details, which the account page opens. */
export const PERSONAL_DETAILS_ARTICLE_PATH = '/help-centre/hc/en-us/articles/changing-personal-details';

/**
 * Plain stand-ins for the pages outside the app that it links to: the credit bureau's personal
 * overview, the help centre's article on personal details, the manual identity check and the
 * maker's public site with its terms, its privacy policy and its page of the longer-term product.
 * They are served from the app's own origin, where the environment file points. The help
 * centre's new-request page is one of the in-app browser's sample pages (sandbox/browser_pages).
 */
export const OUTSIDE_PAGES: Readonly<Record<string, string>> = {
  '/credit-bureau/personal/personal-overview/': 'Credit bureau: personal overview',
  [PERSONAL_DETAILS_ARTICLE_PATH]: 'Help centre: changing your personal details',
  '/hosted/identity-check': 'Manual identity check',
  '/public-site/': 'Kivo',
  '/public-site/nz/terms-conditions/': 'Terms and Conditions',
  // The longer-term product's page, on the host where the in-app browser may sign in.
  '/public-site/tarvo/': 'Tarvo',
  '/public-site/portal/': 'Kivo portal',
  '/public-site/nz/privacy-policy/': 'Kivo: privacy policy',
  '/public-site/gift-cards/terms': 'Kivo e-Gift Card Terms and Conditions',
  // The store directory's merchant websites and offer pages (sandbox/store_directory_seed).
  '/public-site/merchants/kauri-outfitters/': 'Kauri Outfitters',
  '/public-site/merchants/flat-white-coffee-co/': 'Flat White Coffee Co',
  '/public-site/merchants/harbour-books/': 'Harbour Books',
  '/public-site/offers/kauri-winter-coats/': 'Kauri Outfitters: winter coats',
  '/public-site/offers/flat-white-free-coffee/': 'Flat White Coffee Co: a free coffee',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string): string {
  const safe = escapeHtml(title);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${safe}</title></head><body><h1>${safe}</h1></body></html>`;
}

export function registerOutsidePages(app: SandboxApp): void {
  for (const [path, title] of Object.entries(OUTSIDE_PAGES)) {
    app.get(path, (c) => c.html(page(title)));
  }
}
