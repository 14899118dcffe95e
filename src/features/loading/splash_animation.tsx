import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { releaseFirstFrame } from '../../platform/first_frame';
import {
  SPLASH_STATE_MACHINE,
  SPLASH_TIMINGS,
  SPLASH_TIMINGS_REDUCED,
  SplashStateMachine,
  type SplashArtboard,
  type SplashState,
  type SplashStateMachineController,
} from './splash_state_machine';
import './splash_animation.css';

export interface SplashAnimationProps {
  /** Called once, when the animation is ready: the page finds its state machine through the artboard. */
  readonly onInit: (artboard: SplashArtboard) => void;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * The brand splash, drawn in CSS and SVG: the word mark (the logo of the document's first
 * frame, in its place and size), a mark that drops into a rising pocket below it, a wobble
 * while the app gets ready, and a fade that uncovers the app. Its state machine "Vesk
 * Splash" runs once the page adds its controller; the drawing follows the machine's state.
 */
export function SplashAnimation(props: SplashAnimationProps): ReactNode {
  const [reduced] = useState(prefersReducedMotion);
  const [timings] = useState(() => (reduced ? SPLASH_TIMINGS_REDUCED : SPLASH_TIMINGS));
  const [machine] = useState(() => new SplashStateMachine(timings));
  const [state, setState] = useState<SplashState | null>(null);
  const onInit = useRef(props.onInit);
  onInit.current = props.onInit;

  // Drawn in the same place as the document's first frame, which goes in this same commit.
  useLayoutEffect(releaseFirstFrame, []);

  useEffect(() => {
    machine.addListener((_name, next) => setState(next as SplashState));
    const artboard: SplashArtboard = {
      stateMachineController(name, onStateChange): SplashStateMachineController | null {
        if (name !== SPLASH_STATE_MACHINE) return null;
        machine.addListener(onStateChange);
        return machine;
      },
      addController(controller) {
        if (controller === machine) machine.start();
      },
    };
    onInit.current(artboard);
    return () => machine.dispose();
  }, [machine]);

  // The drawing's segments take exactly as long as the machine's.
  const style = {
    '--kivo-splash-entry': `${timings.entry}ms`,
    '--kivo-splash-slide': `${timings.slide}ms`,
    '--kivo-splash-exit': `${timings.exit}ms`,
  } as CSSProperties;

  return (
    <div
      className="kivo-splash-animation"
      data-testid="splash-animation"
      data-state={state ?? 'Idle'}
      data-motion={reduced ? 'reduced' : 'full'}
      aria-hidden="true"
      style={style}
    >
      <svg
        className="kivo-splash-art"
        viewBox="0 0 390 844"
        preserveAspectRatio="xMidYMid slice"
        focusable="false"
      >
        <g className="kivo-splash-wordmark" fill="none" stroke="#fff" strokeWidth="9" strokeLinecap="round">
          <path d="M121 330v50M153 330l-28 27 28 23M173 330v50M191 330l17 50 17-50" />
          <circle cx="265" cy="355" r="21" />
        </g>
        <g className="kivo-splash-pocket">
          <rect x="135" y="430" width="120" height="96" rx="26" />
        </g>
        <circle className="kivo-splash-mark" cx="195" cy="440" r="16" />
        <g className="kivo-splash-dots">
          <circle cx="171" cy="580" r="7" />
          <circle cx="195" cy="580" r="7" />
          <circle cx="219" cy="580" r="7" />
        </g>
      </svg>
    </div>
  );
}
