/*
 * Draws a read-only field that opens a menu of choices and reports the one picked. The open flag
 * decides whether the menu exists at all, and focus follows it: to the first item on opening, back
 * to the field on closing. The chosen key goes to the caller, as nothing here writes it into the
 * text controller.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { TextEditingController } from '../../../commons/providers/text_editing_controller';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { MaterialColors } from '../../../materials/material_colors';
import { textStyleCss } from '../../../materials/text_style';
import { input } from './form_helpers';
import './choice_menu.css';

/**
 * A read-only form field whose tap opens a pop-up menu of choices under it, one 48-high item
 * per choice in order. Escape or a tap beside the menu closes it without a choice.
 */
export function ChoiceMenu<K>(props: {
  controller: TextEditingController;
  hint: string;
  testKey: string;
  /**
   * The items follow the map's insertion order, so the caller sets the order by how it fills the
   * map.
   */
  choices: ReadonlyMap<K, { readonly name: string }>;
  onChosen: (key: K) => void;
  enabled?: boolean;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const menu = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // Focus has to wait for an effect, since the items aren't in the document until the open state
  // has been drawn. An empty map leaves nothing to focus.
  useEffect(() => {
    if (open) menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [open]);
  // The focused item disappears with the menu, so focus is handed back to the field to keep the
  // keyboard user's place.
  const close = () => {
    setOpen(false);
    field.current?.focus();
  };
  return (
    <div className="kivo-choice-menu">
      {input(props.controller, props.hint, {
        testKey: props.testKey,
        readOnly: true,
        enabled: props.enabled,
        inputRef: field,
        onTap: () => setOpen(true),
        onAction: () => setOpen(true),
      })}
      {open && (
        <>
          <div className="kivo-choice-menu-barrier" aria-hidden="true" onClick={close} />
          <div
            ref={menu}
            id={menuId}
            className="kivo-choice-menu-list"
            role="menu"
            aria-label={props.hint}
            style={{ background: cssColor(MaterialColors.white) }}
            onKeyDown={(event) => {
              if (event.key === 'Escape') close();
              if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
              // Keeps the arrow keys from scrolling as well as moving the focus.
              event.preventDefault();
              const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
              const at = items.indexOf(document.activeElement as HTMLElement);
              const step = event.key === 'ArrowDown' ? 1 : -1;
              // Adding the length keeps the index from going negative, so the ends wrap. With
              // three items, Up from 0 gives (0 - 1 + 3) % 3 = 2, and Down from 2 gives 6 % 3 = 0.
              items[(at + step + items.length) % items.length]?.focus();
            }}
          >
            {[...props.choices].map(([key, choice]) => (
              <button
                key={String(key)}
                type="button"
                role="menuitem"
                className="kivo-choice-menu-item"
                style={textStyleCss(ContextHelpers.copy)}
                onClick={() => {
                  // The caller hears of the choice before the menu closes; if its callback throws,
                  // the menu stays open.
                  props.onChosen(key);
                  close();
                }}
              >
                {choice.name}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
