/*
 * Exercises the Code 128 check on its own, then the barcode widget inside a navigator, so that a
 * tap pushes a page the tests can count. The widget cases share one helper that opens the barcode
 * above a probe home page, and a log capture renewed for each test lets them compare error lines.
 * Bars are awaited because the drawing library arrives through a dynamic import.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../http/http_test_support';
import { RouteProbe, renderNavigator } from '../../features/route/route_test_support';
import { pageRoute } from '../../platform/navigation/navigator';
import { Barcode } from './barcode';
import { code128Problem } from './code128_check';

let log: CapturedLog;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

/**
 * The barcode is pushed over a home route, so the stack holds two routes before a tap and three
 * with the full-screen page open.
 */
function showBarcode(code: string, asBarcode: boolean) {
  const navigator = renderNavigator({ home: () => <RouteProbe /> });
  void act(
    () =>
      void navigator.push(
        pageRoute(() => <Barcode code={code} asBarcode={asBarcode} testKey="order-reference" />),
      ),
  );
  return navigator;
}

/**
 * Searches the whole document, so it counts the bars of every mounted page; the full-screen test
 * narrows the selector to the expanded view instead.
 */
const bars = () => document.querySelectorAll('.kivo-barcode-bars rect');

describe('code128Problem', () => {
  it.each([
    ['KIVO-0042-ab', null],
    ['\x00\x7f', null],
    ['', 'Code 128 cannot encode an empty code'],
    ['café', 'Code 128 cannot encode the character "é" (U+00E9)'],
    // Read by the library as its own function codes, never as text.
    [String.fromCharCode(200), 'Code 128 cannot encode the character "È" (U+00C8)'],
    [`AB${String.fromCharCode(211)}`, 'Code 128 cannot encode the character "Ó" (U+00D3)'],
    ['ref 🚀', 'Code 128 cannot encode the character "🚀" (U+1F680)'],
  ])('%j: %s', (code, problem) => {
    // The limit is 0x7F inclusive, so NUL and DEL pass. The check walks code points, not UTF-16
    // units, which keeps the rocket one character; its hex is padded to at least four digits, so
    // E9 prints as 00E9 and 1F680 stays five long.
    expect(code128Problem(code)).toBe(problem);
  });
});

describe('Barcode', () => {
  it('draws a code as Code 128 bars with the code under them', async () => {
    showBarcode('KIVO-0042', true);
    await waitFor(() => expect(bars().length).toBeGreaterThan(10));
    const svg = document.querySelector('.kivo-barcode-bars');
    expect(svg).toHaveAttribute('width', '100%');
    // 16 of space above plus 120 of bar.
    expect(svg).toHaveAttribute('height', '136');
    expect(svg?.querySelector('g')).toHaveAttribute('fill', '#1a0826');
    expect(screen.getByTestId('order-reference')).toHaveTextContent('KIVO-0042');
    expect(log.at('e')).toEqual([]);
  });

  it.each([
    ['a character outside ASCII', 'café', 'error = Code 128 cannot encode the character "é" (U+00E9)'],
    [
      'a function-code character',
      `A${String.fromCharCode(205)}B`,
      'error = Code 128 cannot encode the character "Í" (U+00CD)',
    ],
  ])('a code with %s logs the error and shows nothing', async (_case, code, line) => {
    showBarcode(code, true);
    // Exactly one line is expected: the check rejects the code before the library is called, and
    // the bare symbol is rendered without the tappable button that would carry the test key.
    await waitFor(() => expect(log.at('e')).toEqual([line]));
    expect(screen.queryByTestId('order-reference')).toBeNull();
    expect(bars()).toHaveLength(0);
  });

  it('in text mode shows the code as text, and full screen turned sideways', async () => {
    // The "é" that fails as a barcode is accepted here, because text mode never runs the Code 128
    // check.
    showBarcode('é-1234', false);
    const view = screen.getByTestId('order-reference');
    expect(view).toHaveTextContent('é-1234');
    expect(bars()).toHaveLength(0);
    await act(async () => void fireEvent.click(view));
    const pages = screen.getAllByTestId('order-reference');
    // The small view and the full-screen one receive the same test key, so the last match is taken
    // as the page on top.
    const expanded = pages[pages.length - 1];
    expect(expanded).toHaveClass('kivo-expanded-barcode');
    expect(expanded.querySelector('.kivo-expanded-barcode-turned')).toHaveTextContent('é-1234');
  });

  it('opens full screen on a tap; back is refused there and the close button returns', async () => {
    const navigator = showBarcode('KIVO-0042', true);
    await waitFor(() => expect(bars().length).toBeGreaterThan(10));
    await act(async () => void fireEvent.click(screen.getByTestId('order-reference')));
    expect(navigator.routes).toHaveLength(3);
    await waitFor(() =>
      expect(
        document.querySelectorAll('.kivo-expanded-barcode .kivo-barcode-bars rect').length,
      ).toBeGreaterThan(10),
    );
    // The back action is handled by refusing it.
    await act(() => navigator.maybePop());
    // A refused back leaves all three routes, while the close button calls `pop` directly and so
    // gets past the refusal.
    expect(navigator.routes).toHaveLength(3);
    await act(async () => void fireEvent.click(screen.getByTestId('expanded-barcode-close')));
    expect(navigator.routes).toHaveLength(2);
  });
});
