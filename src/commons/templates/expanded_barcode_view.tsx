import { useContext, useEffect, type ReactNode } from 'react';
import { LocalizationsContext, useBuildContext } from '../../platform/build_context';
import { AppLocalizations } from '../../materials/app_localizations';
import { headingBase } from '../../materials/base_text_styles';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { CloseIcon } from '../../materials/icons';
import { textStyleCss } from '../../materials/text_style';
import { BarcodeSymbol } from './barcode_symbol';
import './barcode.css';

/**
 * The full-screen view of a barcode, for reading at a checkout: the barcode (or, as text, the
 * code) turned a quarter clockwise and enlarged, and a close button, the only way out: the back
 * action is refused.
 */
export function ExpandedBarcodeView(props: {
  code: string;
  asBarcode: boolean;
  testKey?: string;
  onClose: () => void;
}): ReactNode {
  const { route } = useBuildContext();
  const strings = useContext(LocalizationsContext) ?? AppLocalizations.enUS;
  useEffect(() => route?.addWillPopCallback(() => false), [route]);
  return (
    <div className="kivo-expanded-barcode" data-testid={props.testKey}>
      {props.asBarcode ? (
        <div className="kivo-expanded-barcode-turned kivo-expanded-barcode-symbol">
          <BarcodeSymbol code={props.code} />
        </div>
      ) : (
        <div className="kivo-expanded-barcode-turned" style={textStyleCss(headingBase)}>
          {props.code}
        </div>
      )}
      <button
        type="button"
        className="kivo-expanded-barcode-close"
        data-testid="expanded-barcode-close"
        aria-label={strings.closeButtonLabel}
        style={{ color: cssColor(ContextHelpers.cOnBackground) }}
        onClick={props.onClose}
      >
        <CloseIcon size={32} />
      </button>
    </div>
  );
}
