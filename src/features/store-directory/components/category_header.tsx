import type { ReactNode } from 'react';
import { SectionHeader } from '../../../commons/templates/section_header';

/** A row's header: its title and "View all". */
export function CategoryHeader(props: { title: string; onViewAll: () => void }): ReactNode {
  return (
    <div className="kivo-category-header">
      <SectionHeader title={props.title} subtitle="" actionText="View all" onTap={props.onViewAll} />
    </div>
  );
}
