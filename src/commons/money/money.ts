import type { BuildContext } from '../../platform/build_context';
import { I18nTranslator } from '../i18n/i18n_translator';

export class Money {
  static readonly typeName = 'Money';

  /**
   * The currency sign and the amount with exactly two decimals and no thousands separator,
   * or the sign and "--.--" when there is no amount. The sign falls back to "$".
   */
  static toText(context: BuildContext, amount: number | null | undefined): string {
    return Money.textOf(Money.currencySymbol(context), amount);
  }

  /** `toText` for many amounts: the sign is looked up once (a failed look-up is costly). */
  static formatter(context: BuildContext): (amount: number | null | undefined) => string {
    const sign = Money.currencySymbol(context);
    return (amount) => Money.textOf(sign, amount);
  }

  private static textOf(sign: string, amount: number | null | undefined): string {
    return amount === null || amount === undefined ? `${sign}--.--` : `${sign}${amount.toFixed(2)}`;
  }

  private static currencySymbol(context: BuildContext): string {
    try {
      return I18nTranslator.translate(context, 'currencySymbol') || '$';
    } catch {
      return '$';
    }
  }
}
