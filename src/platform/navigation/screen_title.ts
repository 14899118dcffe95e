import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Observable, type Subscription } from 'rxjs';
import { RouteContext } from '../build_context';
import type { NavigatorState } from './navigator';

/** The app's name: the document title of a screen without a title of its own, and its suffix. */
export const APP_TITLE = 'Kivo';

/** The document title of a screen titled `screenTitle`: the title, then " - Kivo". */
export function documentTitleFor(screenTitle: string | null): string {
  return screenTitle ? `${screenTitle} - ${APP_TITLE}` : APP_TITLE;
}

/**
 * Declares `title` as the title of the screen this view is in (its route), for as long as the
 * view is mounted: the document title follows it while the route is on top, and a modal route
 * takes it as its accessible name. `nested` is for a nested navigator passing up its own title.
 */
export function useScreenTitle(title: string | null | undefined, options: { nested?: boolean } = {}): void {
  const route = useContext(RouteContext);
  const [owner] = useState(() => ({}));
  const nested = options.nested ?? false;
  const text = title ? title : null;
  useLayoutEffect(() => route?.claimTitle(owner, text, nested), [route, owner, text, nested]);
}

/**
 * The title of what a navigator shows: from the top route down to the topmost page (modal routes
 * lie over a page and let it show), the first route that has one.
 */
export function shownTitle(navigator: NavigatorState): Observable<string | null> {
  // Written out rather than composed from operators: every navigator draws it, the first
  // screen's too, and these lines cost less code than the operators would bring along.
  return new Observable<string | null>((subscriber) => {
    let last: string | null | undefined;
    const emit = (title: string | null) => {
      if (title === last) return;
      last = title;
      subscriber.next(title);
    };
    let titles: Subscription[] = [];
    const stack = navigator.stack$.subscribe((routes) => {
      for (const subscription of titles.splice(0)) subscription.unsubscribe();
      let from = 0;
      routes.forEach((route, index) => {
        if (route.opaque) from = index;
      });
      const shown = routes.slice(from).reverse();
      if (shown.length === 0) return emit(null);
      // The first title of the shown routes, once each has told its own.
      const known: (string | null | undefined)[] = shown.map(() => undefined);
      titles = shown.map((route, index) =>
        route.title$.subscribe((title) => {
          known[index] = title;
          if (known.every((t) => t !== undefined)) emit(known.find((t) => t) ?? null);
        }),
      );
    });
    return () => {
      stack.unsubscribe();
      for (const subscription of titles) subscription.unsubscribe();
    };
  });
}

/** `shownTitle` of `navigator` as a view's value (null on the first frame). */
export function useShownTitle(navigator: NavigatorState): string | null {
  const [title, setTitle] = useState<string | null>(null);
  useEffect(() => {
    const subscription = shownTitle(navigator).subscribe(setTitle);
    return () => subscription.unsubscribe();
  }, [navigator]);
  return title;
}
