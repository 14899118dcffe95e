import { createContext, useContext, type ReactNode } from 'react';
import type { AnyKey } from '../keys/type_key';

const ThemeVariantContext = createContext<AnyKey | null>(null);

/**
 * Marks a part of the view tree with a display variant, named by its runtime key. It draws its
 * child unchanged; what a variant changes is up to the components that look it up.
 */
export function ThemeVariantProvider(props: { variant: AnyKey; children?: ReactNode }): ReactNode {
  return <ThemeVariantContext.Provider value={props.variant}>{props.children}</ThemeVariantContext.Provider>;
}

/** The nearest variant above the caller, or null. */
export function useThemeVariant(): AnyKey | null {
  return useContext(ThemeVariantContext);
}
