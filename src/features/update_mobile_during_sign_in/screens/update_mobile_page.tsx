import { useEffect, type ReactNode } from 'react';
import { AppBar } from '../../../commons/templates/app_bar';
import '../../../commons/templates/app_bar.css';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { LineHight, vColor, vSize, vWeight } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import { useTheme, VeskTheme } from '../../../materials/vesk_theme';
import './update_mobile_page.css';

export type PageLeading = 'back' | 'none' | { readonly onBack: () => void };

function BackIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** The page bar without the default back button: none, or one with the screen's own action. */
function OwnAppBar(props: { onBack?: () => void }): ReactNode {
  const bar = useTheme().appBarTheme;
  return (
    <header
      className="kivo-app-bar"
      data-testid="app-bar"
      style={{ backgroundColor: cssColor(bar.backgroundColor), color: cssColor(bar.iconColor) }}
    >
      {props.onBack && (
        <button
          type="button"
          className="kivo-app-bar-back"
          data-testid="app-bar-back"
          aria-label="Back"
          onClick={props.onBack}
        >
          <BackIcon />
        </button>
      )}
    </header>
  );
}

/**
 * The frame of the flow's screens: the light app bar, 25 points each side. A screen without a
 * back button refuses the system back action too.
 */
export function UpdateMobilePage(props: {
  testId: string;
  leading: PageLeading;
  centred?: boolean;
  children?: ReactNode;
}): ReactNode {
  const { route } = useBuildContext();
  const { leading } = props;
  useEffect(
    () => (leading === 'none' ? route?.addWillPopCallback(() => false) : undefined),
    [leading, route],
  );
  return (
    <VeskTheme lightAppBar={true}>
      <div className="kivo-auth-page" data-testid={props.testId}>
        {leading === 'back' ? (
          <AppBar />
        ) : (
          <OwnAppBar onBack={leading === 'none' ? undefined : leading.onBack} />
        )}
        <div
          className="kivo-auth-page-form kivo-update-mobile-body"
          data-centred={props.centred ? 'true' : undefined}
        >
          {props.children}
        </div>
      </div>
    </VeskTheme>
  );
}

/** Body text in vBody2 with the body line height. */
export function FlowText(props: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <p data-testid={props.testId} style={textStyleCss(bodyStyle)}>
      {props.children}
    </p>
  );
}

export function Gap(props: { large?: boolean }): ReactNode {
  return <div className="kivo-update-mobile-gap" data-size={props.large ? 'large' : undefined} />;
}

export function Grow(): ReactNode {
  return <div className="kivo-update-mobile-grow" />;
}

/** The text style of `FlowText`. */
export const bodyStyle = LineHight.lhCopy(vColor.cOnBackground(ContextHelpers.vBody2));

/** The underlined 13-point link style of "I don’t have a licence". */
export const linkStyle = vColor.cn500(vWeight.w500(vSize.sm(ContextHelpers.vBody2)));
