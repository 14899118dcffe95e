import type { ReactNode } from 'react';
import { logW } from '../../../commons/logging/logger';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { AppConfig } from '../../../ground/app_config';
import { LaunchMode, urlLauncher } from '../../../platform/url_launcher/url_launcher';
import './hardship_reminder.css';

/**
 * An invitation for customers in financial hardship to call the support line; a tap dials it.
 * (A least form: the card screens' work completes it.)
 */
export function HardshipReminder(): ReactNode {
  const phone = AppConfig.get('supportPhoneNumber') ?? '';
  const dial = () =>
    void urlLauncher()
      .openUrl(`tel://${phone.replace(/\s/g, '')}`, LaunchMode.platformDefault)
      .catch((error: unknown) => logW('The support line could not be dialled', error));
  return (
    <button
      type="button"
      className="kivo-hardship-reminder"
      data-testid="hardship-reminder"
      style={{ border: `1px solid ${cssColor(ContextHelpers.cn200)}` }}
      onClick={dial}
    >
      <span style={textStyleCss(ContextHelpers.vTitle5)}>Contact Us</span>
      <span style={textStyleCss(ContextHelpers.copy)}>
        {"If you're suffering from financial hardship please "}
        <span style={textStyleCss(vColor.clink(ContextHelpers.copy))}>{`call us on ${phone} `}</span>
        {' for more information about how we can help you.'}
      </span>
    </button>
  );
}
