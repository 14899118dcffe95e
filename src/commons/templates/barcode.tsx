import { useState, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/navigator';
import { headingBase } from '../../materials/base_text_styles';
import { textStyleCss } from '../../materials/text_style';
import { BarcodeSymbol } from './barcode_symbol';
import { code128Problem } from './code128_check';
import { EmptyWidget } from './empty_widget';
import { ExpandedBarcodeView } from './expanded_barcode_view';
import './barcode.css';

/**
 * An order reference as a Code 128 barcode (`asBarcode`) or as plain text. A tap opens it full
 * screen, turned sideways, on a new page of the navigator it sits in.
 */
export function Barcode(props: { code: string; asBarcode: boolean; testKey?: string }): ReactNode {
  const { code, asBarcode, testKey } = props;
  const context = useBuildContext();
  const [failed, setFailed] = useState(false);

  const open = () => {
    const navigator = context.requireNavigator();
    const close = () => navigator.pop();
    // The tap returns at once: the page is not awaited.
    void navigator.push(
      pageRoute(() => (
        <ExpandedBarcodeView code={code} asBarcode={asBarcode} testKey={testKey} onClose={close} />
      )),
    );
  };

  if (asBarcode) {
    // A code the symbol cannot show leaves an empty area, with nothing to tap.
    if (failed || code128Problem(code)) return <BarcodeSymbol code={code} />;
    return (
      <button
        type="button"
        className="kivo-barcode"
        data-testid={testKey}
        data-mode="barcode"
        aria-label={`Barcode ${code}. Show it full screen`}
        onClick={open}
      >
        <BarcodeSymbol code={code} onFailed={() => setFailed(true)} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="kivo-barcode"
      data-testid={testKey}
      data-mode="text"
      aria-label={`${code}. Show it full screen`}
      onClick={open}
    >
      <EmptyWidget />
      <span className="kivo-barcode-code" style={textStyleCss(headingBase)}>
        {code}
      </span>
    </button>
  );
}
