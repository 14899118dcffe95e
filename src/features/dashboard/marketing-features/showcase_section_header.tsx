import type { ReactNode } from 'react';
import { SectionHeader } from '../../../commons/templates/section_header';
import { veskLaunchCheckedUrl } from '../../../commons/webview/vesk_launch_url';
import { useBuildContext } from '../../../platform/build_context';

/** A slider's header: its two title parts and "Shop all", which opens its address. */
export function ShowcaseSectionHeader(props: {
  titlePrefix: string | null;
  titlePostfix: string | null;
  shopAllAction: string | null;
}): ReactNode {
  const context = useBuildContext();
  return (
    <SectionHeader
      title={props.titlePrefix ?? ''}
      subtitle={props.titlePostfix ?? ''}
      actionText="Shop all"
      onTap={() => veskLaunchCheckedUrl(context, props.shopAllAction)}
    />
  );
}
