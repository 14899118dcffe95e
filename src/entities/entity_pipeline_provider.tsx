import type { ReactNode } from 'react';
import { ScopeLink, type BuildContext } from '../platform/build_context';
import { SecureEntityPipeline } from './secure_entity_pipeline';

/** Carries the entity pipeline to the views below. */
export function EntityPipelineProvider(props: {
  pipeline: SecureEntityPipeline;
  children?: ReactNode;
}): ReactNode {
  return (
    <ScopeLink kind="dependency" typeKey={SecureEntityPipeline} value={props.pipeline}>
      {props.children}
    </ScopeLink>
  );
}

export const EntityPipelineConsumer = {
  of(context: BuildContext): SecureEntityPipeline {
    return context.locate(SecureEntityPipeline);
  },
};
