import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyle } from '../../../materials/text_style';

/** The monospaced face of the code's characters; its one weight comes with the code screen. */
export const ROBOTO_MONO = 'RobotoMono';

/** A character of the in-store code. */
export const codeElementPrint = textStyle({
  fontFamily: ROBOTO_MONO,
  fontWeight: 500,
  color: ContextHelpers.cn600,
});
