import type { ReactNode } from 'react';
import { ScopeLink, type BuildContext } from '../platform/build_context';
import { SecureEntityPipeline } from './secure_entity_pipeline';

/** Carries the entity pipeline to the views below; shows its children unchanged. */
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
  /** The pipeline of the nearest provider above `context`. */
  of(context: BuildContext): SecureEntityPipeline {
    const entry = context.findScope('dependency', (key) => key === SecureEntityPipeline);
    if (!entry) throw new Error('EntityPipelineProvider not found in calling content.');
    return entry.value as SecureEntityPipeline;
  },
};
