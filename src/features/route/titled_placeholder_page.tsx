import type { ReactNode } from 'react';
import { AppBar } from '../../commons/templates/app_bar';
import { VeskTheme } from '../../materials/vesk_theme';
import { PlaceholderPage } from './placeholder_page';

/** A placeholder page under an app bar with its title and a way back. */
export function TitledPlaceholderPage(props: { title: string; name: string; argument?: unknown }): ReactNode {
  const placeholder =
    'argument' in props ? (
      <PlaceholderPage name={props.name} argument={props.argument} />
    ) : (
      <PlaceholderPage name={props.name} />
    );
  return (
    <VeskTheme lightAppBar={true}>
      <AppBar title={props.title} />
      {placeholder}
    </VeskTheme>
  );
}
