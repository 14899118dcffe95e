import type { CSSProperties, ReactNode } from 'react';
import './animated_loader.css';

/** The looping loader shown inside screens while they wait. */
export function AnimatedLoader(props: { size: number }): ReactNode {
  const style = { '--kivo-loader-size': `${props.size}px` } as CSSProperties;
  return <span className="kivo-animated-loader" role="progressbar" aria-label="Loading" style={style} />;
}
