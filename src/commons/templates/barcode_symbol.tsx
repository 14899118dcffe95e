import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type JsBarcodeLibrary from 'jsbarcode';
import { logE } from '../logging/logger';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { EmptyWidget } from './empty_widget';
import { code128Problem, humanReadableText } from './code128_check';

/** Bar height and the space above the bars, and the gap between the bars and the text. */
export const BARCODE_BAR_HEIGHT = 120;
export const BARCODE_SPACE_ABOVE = 16;
export const BARCODE_TEXT_GAP = 5;
/** The width of the narrowest bar before the symbol is stretched to the screen's width. */
const MODULE_WIDTH = 2;
/** The quiet zone on either side, ten narrow bars wide. */
const QUIET_ZONE = 10 * MODULE_WIDTH;

let library: Promise<typeof JsBarcodeLibrary> | null = null;
/** The library once it has arrived, for drawing without waiting a turn. */
let arrived: typeof JsBarcodeLibrary | null = null;

/** The barcode library, loaded the first time a barcode is drawn. */
function loadBarcodeLibrary(): Promise<typeof JsBarcodeLibrary> {
  library ??= import('jsbarcode').then((module) => (arrived = module.default ?? module));
  library.catch(() => (library = null));
  return library;
}

/** Fetches the barcode library ahead, for a screen about to draw one. */
export function preloadBarcodeLibrary(): void {
  loadBarcodeLibrary().catch(() => undefined);
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * A Code 128 barcode of `code` (the library chooses among the A, B and C sets; not GS1): bars in
 * the main dark colour as wide as the space it is given, 120 high under 16 of space, with the
 * human-readable text 5 below. A code it cannot encode logs "error = " and the reason, and
 * shows nothing; so does a library that fails to load.
 */
export function BarcodeSymbol(props: { code: string; onFailed?: () => void }): ReactNode {
  const { code } = props;
  const problem = code128Problem(code);
  const svg = useRef<SVGSVGElement>(null);
  const [failed, setFailed] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const onFailed = useRef(props.onFailed);
  onFailed.current = props.onFailed;

  // Before the paint: with the library there, the bars show in the frame that shows the symbol.
  useLayoutEffect(() => {
    let live = true;
    setFailed(false);
    setDrawn(false);
    const fail = (message: string) => {
      logE(`error = ${message}`);
      if (!live) return;
      setFailed(true);
      onFailed.current?.();
    };
    if (problem) {
      fail(problem);
      return;
    }
    const draw = (JsBarcode: typeof JsBarcodeLibrary) => {
      const element = svg.current;
      if (!live || !element) return;
      let valid = true;
      try {
        JsBarcode(element, code, {
          format: 'CODE128',
          ean128: false,
          width: MODULE_WIDTH,
          height: BARCODE_BAR_HEIGHT,
          marginTop: BARCODE_SPACE_ABOVE,
          marginBottom: 0,
          marginLeft: QUIET_ZONE,
          marginRight: QUIET_ZONE,
          displayValue: false,
          background: '',
          lineColor: cssColor(ContextHelpers.cOnBackground),
          valid: (result: boolean) => (valid = result),
        });
      } catch (error) {
        fail(messageOf(error));
        return;
      }
      if (!valid) {
        fail(`Code 128 cannot encode "${code}"`);
        return;
      }
      // Stretch the bars across the width; the height stays as drawn.
      element.setAttribute('width', '100%');
      element.setAttribute('height', String(BARCODE_SPACE_ABOVE + BARCODE_BAR_HEIGHT));
      element.setAttribute('preserveAspectRatio', 'none');
      element.removeAttribute('style');
      setDrawn(true);
    };
    if (arrived) draw(arrived);
    else
      loadBarcodeLibrary().then(draw, (error: unknown) =>
        fail(`the barcode could not be drawn: ${messageOf(error)}`),
      );
    return () => {
      live = false;
    };
  }, [code, problem]);

  if (problem || failed) return <EmptyWidget />;
  return (
    <span className="kivo-barcode-symbol" data-drawn={drawn ? 'true' : 'false'}>
      <svg
        ref={svg}
        className="kivo-barcode-bars"
        width="100%"
        height={BARCODE_SPACE_ABOVE + BARCODE_BAR_HEIGHT}
        shapeRendering="crispEdges"
        aria-hidden="true"
        focusable="false"
      />
      <span className="kivo-barcode-text" style={{ marginTop: BARCODE_TEXT_GAP }}>
        {humanReadableText(code)}
      </span>
    </span>
  );
}
