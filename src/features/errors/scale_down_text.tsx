import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useScreenTitle } from '../../platform/navigation/screen_title';

/**
 * One line of text, shrunk to fit the width it is given when it would not fit; never enlarged.
 * As an h1 it is the screen's title (`useScreenTitle`).
 */
export function ScaleDownText(props: {
  as?: 'h1' | 'h2' | 'p' | 'span';
  className?: string;
  style?: CSSProperties;
  children: string;
}): ReactNode {
  const Tag = props.as ?? 'p';
  useScreenTitle(Tag === 'h1' ? props.children : null);
  const box = useRef<HTMLElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const fit = () => {
      const outer = box.current;
      const inner = text.current;
      if (!outer || !inner) return;
      inner.style.transform = '';
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      if (available > 0 && needed > available) inner.style.transform = `scale(${available / needed})`;
    };
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [props.children]);
  return (
    <Tag ref={box as never} className={props.className} style={{ ...props.style, overflow: 'hidden' }}>
      <span ref={text} className="kivo-scale-down-text">
        {props.children}
      </span>
    </Tag>
  );
}
