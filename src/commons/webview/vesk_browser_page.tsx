/*
 * Lays out the in-app browser's screen and joins its parts through one VeskBrowserPageState. The
 * web view reports progress and titles into that state's subjects, useValue reads them back, and
 * the new render feeds the loading line, the heading and the screen title. The controller arrives
 * once the web view has been created; until then the toolbar gets no back, forward or reload
 * action. A sheet's frame is sized from a measurement of the area around it, while a full-screen
 * page gets no inline size.
 */
import { useScreenTitle } from '../../platform/navigation/screen_title';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useBuildContext } from '../../platform/build_context';
import { useValue } from '../providers/use_value';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { VeskTheme } from '../../materials/vesk_theme';
import { VeskBrowserAppBar } from './vesk_browser_app_bar';
import { VeskBrowserBottomBar } from './vesk_browser_bottom_bar';
import { VeskBrowserLoadingLine } from './vesk_browser_loading_line';
import { VeskBrowserWebview } from './vesk_browser_webview';
import { VeskBrowserPageState } from './vesk_browser_page_state';
import { LaunchTarget, veskLaunchUrl } from './vesk_launch_url';
import {
  VeskBrowserPresentationStyle,
  type VeskBrowserOptions,
  type VeskBrowserWebviewOptions,
} from './vesk_browser_options';
import './vesk_browser_page.css';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A sheet covers 99% of the height and of the width of the area it is shown in. */
export function sheetSize(area: Size): Size {
  // An area of 400 by 800 gives a sheet of 396 by 792.
  return { width: area.width * 0.99, height: area.height * 0.99 };
}

/** The content box of `element`, followed as it changes. */
function useContentSize(element: RefObject<HTMLElement | null>, enabled: boolean): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  // A layout effect runs before the browser paints, so the size it sets is applied without a
  // visible jump from the unsized frame.
  useLayoutEffect(() => {
    const target = element.current;
    if (!enabled || !target) return;
    const measure = () => {
      const box = target.getBoundingClientRect();
      const style = getComputedStyle(target);
      // Computed padding reads like "12px", which parseFloat turns into 12; a value without a
      // number gives NaN, and the fallback to 0 keeps that out of the height.
      const top = parseFloat(style.paddingTop) || 0;
      const bottom = parseFloat(style.paddingBottom) || 0;
      // Keeping the old object when both figures are equal lets React skip the render; a fresh
      // object would count as a change each time the observer fires. The height loses its vertical
      // padding: 800 with 40 above and 20 below gives 740.
      setSize((old) => {
        const next = { width: box.width, height: Math.max(0, box.height - top - bottom) };
        return old && old.width === next.width && old.height === next.height ? old : next;
      });
    };
    measure();
    // Without ResizeObserver the single measurement above stands, and there is nothing to clean
    // up.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, enabled]);
  return size;
}

/**
 * The in-app browser page: toolbar, loading line, web view and, when asked for, the bottom bar.
 * A sheet sits in a box of 99% of its area with rounded top corners; a full-screen page fills it.
 */
/** What names a page that has told no title of its own. */
const WEB_PAGE_TITLE = 'Web page';

export default function VeskBrowserPage(props: {
  options: VeskBrowserOptions;
  webviewOptions: VeskBrowserWebviewOptions;
}): ReactNode {
  const context = useBuildContext();
  const { options } = props;
  // The initializer form builds the state once per mounted page. Building it in the render body
  // would subscribe to the customer streams again on each render.
  const [state] = useState(() => new VeskBrowserPageState(context));
  useEffect(() => () => state.dispose(), [state]);
  const caller = useRef(props.webviewOptions);
  // Refreshed on each render, so the two callbacks below, which are created once, still reach the
  // caller's latest onProgress and onTitle. The other web view options stay as they were on the
  // first render.
  caller.current = props.webviewOptions;
  const webviewOptions = useMemo<VeskBrowserWebviewOptions>(
    () => ({
      ...props.webviewOptions,
      // The page's own subject is fed first, so the loading line is up to date even if the
      // caller's callback throws.
      onProgress: (progress) => {
        state.progress.next(progress);
        caller.current.onProgress?.(progress);
      },
      onTitle: (title) => {
        state.title.next(title);
        caller.current.onTitle?.(title);
      },
    }),
    // The web view takes its options once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const progress = useValue(state.progress);
  const pageTitle = useValue(state.title);
  const controller = useValue(state.controller);
  const controls = useValue(state.controls);
  const availableSpend = useValue(state.availableSpend);

  const sheet = options.presentationStyle === VeskBrowserPresentationStyle.sheet;
  const area = useRef<HTMLDivElement>(null);
  const measured = useContentSize(area, sheet);
  // Null until the first measurement, and for a full-screen page; the frame then has no inline
  // width or height.
  const box = sheet && measured ? sheetSize(measured) : null;

  // The screen's title (and a sheet's name): the toolbar's title, else the page's own.
  const shownTitle = options.showTitle ? (options.title ?? pageTitle ?? '') : '';
  // The || operators let an empty title fall through: with showTitle off and a page titled "Cart"
  // the screen is named "Cart", and with no page title it takes WEB_PAGE_TITLE. An unseen page
  // passes null instead of a name.
  useScreenTitle(props.webviewOptions.unseen ? null : shownTitle || pageTitle || WEB_PAGE_TITLE);
  const title = options.showTitle ? (
    <h1 className="kivo-vesk-browser-title" style={textStyleCss(ContextHelpers.vTitle5)}>
      {shownTitle}
    </h1>
  ) : null;
  const close = options.showClose
    ? async () => {
        // Just an explicit false keeps the page open. A null answer, like true or a missing
        // onClose, goes on to the pop.
        if (options.onClose && (await options.onClose()) === false) return;
        context.navigator?.pop();
      }
    : null;
  const openExternally = () => {
    // Read when the button is pressed rather than at render, so the address is the one the web
    // view reports at that moment. Without a controller or an address nothing is opened.
    const url = state.controller.value?.currentUrl();
    if (url) veskLaunchUrl(context, url, { target: LaunchTarget.externalBrowser });
  };

  return (
    <VeskTheme lightAppBar>
      <div
        className="kivo-vesk-browser"
        data-testid="vesk-browser"
        data-style={options.presentationStyle}
        style={sheet ? undefined : { background: cssColor(ContextHelpers.cBackground) }}
      >
        <div className="kivo-vesk-browser-area" ref={area}>
          <div
            className="kivo-vesk-browser-frame"
            data-testid="vesk-browser-frame"
            style={{
              background: cssColor(ContextHelpers.cBackground),
              ...(box ? { width: `${box.width}px`, height: `${box.height}px` } : {}),
            }}
          >
            <VeskBrowserAppBar
              title={title}
              back={options.allowBack && controller && controls.back ? () => controller.goBack() : null}
              forward={
                options.allowForward && controller && controls.forward ? () => controller.goForward() : null
              }
              reload={controller ? () => controller.reload() : null}
              close={close ? () => void close() : null}
            />
            <div className="kivo-vesk-browser-body">
              <VeskBrowserLoadingLine progress={progress} />
              <VeskBrowserWebview options={webviewOptions} onCreated={(c) => state.setController(c)} />
            </div>
            {options.showBottomBar && (
              <VeskBrowserBottomBar availableSpend={availableSpend} onOpenExternally={openExternally} />
            )}
          </div>
        </div>
      </div>
    </VeskTheme>
  );
}
