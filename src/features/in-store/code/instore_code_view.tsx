import type { CSSProperties, ReactNode } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { AdditionalActionButton } from '../../../commons/templates/additional_action_button';
import { GradientRowContainer } from '../../../commons/templates/gradient_row_container';
import { Shimmer } from '../../../commons/templates/shimmer';
import { useScreenWidth } from '../../../commons/templates/use_screen_width';
import type { InstoreCode } from '../../../entities/domain/instore/instore_code';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { CouponAppliedCard } from '../../coupons/coupon_applied_card';
import { CouponApplicatorLauncherRow } from '../../coupons/coupon_applicator_launcher_row';
import { assetUrl } from '../../slides/slide_asset';
import { codeElementPrint } from './code_element_print';
import './instore_code_view.css';

/** What the row of characters shows without a code. */
export const NO_CODE_TEXT = '------';
const WARNING_ICON = 'assets/images/icons/warning-circle.svg';

/** One character of the code, scaled to a cell 0.65 as wide as it is high. */
export function CodeElement(props: { character: string }): ReactNode {
  return (
    <span className="kivo-code-element">
      <span data-testid="code-element" style={textStyleCss(codeElementPrint)}>
        {props.character}
      </span>
    </span>
  );
}

/** The code as a QR code, or a shimmering square while there is no code text. */
function QrArea(props: { text: string | null }): ReactNode {
  if (!props.text) {
    return (
      <div className="kivo-qr-area" data-testid="qr-placeholder">
        <Shimmer
          width="100%"
          height={0}
          base={ContextHelpers.cn100}
          highlight={ContextHelpers.cn000}
          label="Waiting for the code"
        />
      </div>
    );
  }
  return (
    <div className="kivo-qr-area">
      <QRCodeSVG
        value={props.text}
        level="L"
        marginSize={4}
        fgColor="#000000"
        bgColor="transparent"
        data-testid="qr-code"
        role="img"
        aria-label="qr code"
        className="kivo-qr-code"
      />
    </div>
  );
}

/** The characters in equal cells, with equal gaps between them and none after the last. */
function CodeCharacters(props: { text: string | null }): ReactNode {
  const characters = [...(props.text || NO_CODE_TEXT)];
  return (
    <div
      className="kivo-code-characters"
      style={{ '--kivo-code-length': characters.length } as CSSProperties}
    >
      {characters.map((character, index) => (
        <CodeElement key={index} character={character} />
      ))}
    </div>
  );
}

/**
 * The framed block: the coupon row, the QR code above the characters in an inner card, the hint
 * and the cancel button.
 */
export function CodeInlineDisplay(props: { code: InstoreCode | null; onCancel: () => void }): ReactNode {
  const text = props.code?.code || null;
  const hint = textStyleCss(copyWith(ContextHelpers.vBody2, { color: ContextHelpers.cn500 }));
  return (
    <section className="kivo-code-inline-display" aria-label="Your instore code">
      <CouponApplicatorLauncherRow />
      <div className="kivo-code-inner-card">
        <QrArea text={text} />
        <CodeCharacters text={text} />
      </div>
      <p className="kivo-code-hint" style={hint}>
        Please present this code at the register.
      </p>
      <AdditionalActionButton testKey="cancel-code" onPressed={props.onCancel}>
        Cancel Code
      </AdditionalActionButton>
    </section>
  );
}

/** The credit line at the top and, scrolling below it, the applied coupon and the code. */
export function InstoreCodeView(props: {
  code: InstoreCode | null;
  onCancel: () => void;
  creditLine: ReactNode;
}): ReactNode {
  return (
    <div className="kivo-instore-code-view" data-testid="instore-code-view">
      <GradientRowContainer>{props.creditLine}</GradientRowContainer>
      <div className="kivo-instore-code-scroll">
        <CouponAppliedCard />
        <CodeInlineDisplay code={props.code} onCancel={props.onCancel} />
      </div>
    </div>
  );
}

/** The failed creation, under the credit line: a box the size of the QR code and the message. */
export function InstoreCodeErrorView(props: { message: string | null; creditLine: ReactNode }): ReactNode {
  const space = (useScreenWidth() - 20) / 4;
  const title = textStyleCss(ContextHelpers.heading);
  const body = textStyleCss(ContextHelpers.copy);
  const outline = { borderColor: cssColor(ContextHelpers.cn300) };
  return (
    <div className="kivo-instore-code-view" data-testid="instore-code-error-view">
      <GradientRowContainer>{props.creditLine}</GradientRowContainer>
      <div className="kivo-instore-code-scroll">
        <section className="kivo-code-inline-display">
          <div className="kivo-code-error-box" style={{ ...outline, paddingBlock: space }}>
            <img src={assetUrl(WARNING_ICON)} alt="" width={40} height={40} />
          </div>
          <div className="kivo-code-error-message" role="alert" style={outline}>
            <img src={assetUrl(WARNING_ICON)} alt="" width={20} height={20} />
            <div>
              <h2 style={title}>Error Generating code</h2>
              <p style={body}>{props.message || 'Please try again later.'}</p>
            </div>
          </div>
        </section>
      </div>
    </div>
  );
}
