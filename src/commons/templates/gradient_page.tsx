import type { ReactNode } from 'react';
import { GradientContainer } from './gradient_container';
import './gradient_page.css';

/** A page surface over the gradient background, its children stacked to fill it. */
export function GradientPage(props: { children?: ReactNode }): ReactNode {
  return (
    <div className="kivo-gradient-page">
      <GradientContainer>
        <div className="kivo-gradient-page-stack">{props.children}</div>
      </GradientContainer>
    </div>
  );
}

/** A page of a single child. */
GradientPage.fromChild = function fromChild(child: ReactNode): ReactNode {
  return <GradientPage>{child}</GradientPage>;
};
