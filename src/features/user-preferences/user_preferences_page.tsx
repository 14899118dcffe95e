/*
 * Draws the preferences page and turns each choice into an update on the shared holder. Data comes
 * back by one way: the holder's stream emits, and the sections redraw from it. Two parts keep
 * state of their own besides: the category list follows the stream through a copy, so that removed
 * tiles can linger, and the sheet keeps the options it still offers. Changes are also reported to
 * analytics, gender and age groups on the tap, categories when the copy changes length.
 */
import { distinctUntilChanged, map } from 'rxjs';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { ActionButton } from '../../commons/templates/action_button';
import { AppBar } from '../../commons/templates/app_bar';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { CloseIcon } from '../../materials/icons';
import { MaterialColors } from '../../materials/material_colors';
import { textStyleCss } from '../../materials/text_style';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { sheetRoute } from '../../platform/navigation/navigator';
import { CustomerNameRow } from '../account/customer_profile_details';
import type { CustomerProfile } from '../account/customer_profile';
import { UserPreferencesBloc } from './bloc/user_preferences_bloc';
import { nextSelection } from './category_selection';
import { UserPreferencesField, type Preferences } from './domain/preferences';
import { UserPreferencesUpdatedEvent } from './domain/user_preferences_updated_event';
import './user_preferences_page.css';

/** The outline of the gender field. */
const NEUTRAL_300 = '#c7c7cc';
/**
 * How long, in milliseconds, a removed category stays drawn as leaving before its tile is dropped.
 */
const LEAVE_MS = 250;

/**
 * Pairs of label and stored value. The value is what is written and compared, so changing one here
 * would make preferences already stored under it count as unknown.
 */
export const GENDERS = [
  ['Female', 'female'],
  ['Male', 'male'],
  ['Other', 'other'],
  ['Prefer not to say', 'no-say'],
] as const;

/**
 * The second entry is the preference key itself, and each group is stored as its own boolean.
 */
export const AGE_GROUPS = [
  ['Babies', 'promo_babies_toddlers'],
  ['Children', 'promo_children'],
  ['Teens', 'promo_teens'],
] as const;

/**
 * Without noRight the attribute is left out entirely, as React omits undefined ones, so a style
 * can match on its presence.
 */
function PreferenceRow(props: { children: ReactNode; noRight?: boolean; className?: string }): ReactNode {
  return (
    <section
      className={`kivo-preference-row ${props.className ?? ''}`}
      data-no-right={props.noRight === true ? 'true' : undefined}
    >
      {props.children}
    </section>
  );
}

/**
 * The id is what a field's aria-labelledby points to; "preferences-gender" and "preferences-kids"
 * must stay the same in both places.
 */
function Heading(props: { children: string; id?: string }): ReactNode {
  return (
    <h2 id={props.id} style={textStyleCss(ContextHelpers.heading)}>
      {props.children}
    </h2>
  );
}

/** The stored gender when it is a text; none otherwise. */
function genderOf(preferences: Preferences): string | null {
  const value = preferences.map['gender'];
  return typeof value === 'string' ? value : null;
}

export function GenderSelector(props: { bloc: UserPreferencesBloc; gender: string | null }): ReactNode {
  const known = GENDERS.some(([, value]) => value === props.gender);
  // A stored value outside the list, such as "non-binary", starts as the empty choice and shows
  // the hidden prompt. The initial value is read on mount only; a new stored gender arrives
  // because the parent changes this component's key and so mounts it afresh.
  const [chosen, setChosen] = useState(known ? (props.gender as string) : '');
  return (
    <select
      className="kivo-gender-field"
      data-testid="gender-selector"
      aria-labelledby="preferences-gender"
      value={chosen}
      style={{ border: `1.2px solid ${NEUTRAL_300}`, ...textStyleCss(ContextHelpers.copy) }}
      onChange={(event) => {
        const value = event.currentTarget.value;
        // Choosing the value already shown neither reports nor writes.
        if (value === chosen) return;
        setChosen(value);
        Analytics.log(new UserPreferencesUpdatedEvent(UserPreferencesField.gender));
        props.bloc.update('gender', value);
      }}
    >
      <option value="" disabled hidden>
        Please select one
      </option>
      {GENDERS.map(([label, value]) => (
        <option key={value} value={value}>
          {label}
        </option>
      ))}
    </select>
  );
}

/** The selected categories, following the stream one change at a time. */
export function CategoryViewer(props: { bloc: UserPreferencesBloc }): ReactNode {
  const { bloc } = props;
  const [copy, setCopy] = useState<readonly string[] | null>(null);
  // Removed keys that are still drawn; each stays until its timer runs out.
  const [leaving, setLeaving] = useState<readonly string[]>([]);
  useEffect(() => {
    // The working copy lives in the effect, since the subscription would otherwise keep seeing the
    // state of the render that created it. It starts as null for each holder, so the first list is
    // taken whole.
    let current: readonly string[] | null = null;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const subscription = bloc.preferences.pipe(map((p) => bloc.getCategoryItems(p))).subscribe((list) => {
      const step = nextSelection(current, list);
      // The first list is what was stored, not a choice by the customer, so it is not reported.
      if (current !== null && step.lengthChanged) {
        Analytics.log(new UserPreferencesUpdatedEvent(UserPreferencesField.favorite_categories));
      }
      // The copy takes over at most one change per emission. If a list brings two new keys, the
      // first is added now and the other when the stream next emits.
      current = step.copy;
      setCopy(step.copy);
      const removed = step.removed;
      if (removed !== null) {
        // The updater form builds on the latest list, as several removals can overlap within the
        // delay.
        setLeaving((keys) => [...keys, removed]);
        const timer = setTimeout(() => {
          timers.delete(timer);
          setLeaving((keys) => keys.filter((key) => key !== removed));
        }, LEAVE_MS);
        timers.add(timer);
      }
    });
    // Timers end with the subscription, so none of them sets state after the viewer is gone.
    return () => {
      subscription.unsubscribe();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [bloc]);

  // Leaving keys follow the current ones: with the copy [a, c] and b leaving, the tiles are a, c,
  // b. A key selected again while leaving is drawn from the copy instead. The hint below therefore
  // appears only once the last tile has left.
  const shown = [...(copy ?? []), ...leaving.filter((key) => !(copy ?? []).includes(key))];
  if (shown.length === 0) {
    return (
      <p style={textStyleCss(ContextHelpers.copy)} data-testid="categories-hint">
        Add categories to let us know what you&apos;re into - that way you&apos;ll get more of what you love,
        and less of the rest!
      </p>
    );
  }
  const line = `1px solid ${cssColor(MaterialColors.grey300)}`;
  return (
    <ul className="kivo-category-list" data-testid="category-viewer">
      {shown.map((key, index) => {
        // A leaving tile has its button disabled, so a second tap cannot write the removal again.
        const gone = !(copy ?? []).includes(key);
        // A key without a configured label is shown as the key itself.
        const label = bloc.categories?.label(key) ?? key;
        return (
          <li
            key={key}
            className="kivo-category-tile"
            data-leaving={gone ? 'true' : undefined}
            data-testid={`category-${key}`}
            style={{
              ...textStyleCss(ContextHelpers.copy),
              borderBottom: index < shown.length - 1 ? line : 'none',
            }}
          >
            <span>{label}</span>
            <button
              type="button"
              aria-label={`Remove ${label}`}
              disabled={gone}
              onClick={() => bloc.update(key, null)}
            >
              <CloseIcon size={20} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The configured categories not yet selected; a tap selects one, and the last one closes the sheet. */
export function CategorySelector(props: {
  bloc: UserPreferencesBloc;
  selected: readonly string[];
}): ReactNode {
  const context = useBuildContext();
  const { bloc } = props;
  // Worked out once, when the sheet opens. The selection passed in is the one from that moment and
  // does not follow the stream, so taps shorten this list instead.
  const [selectable, setSelectable] = useState(() =>
    (bloc.categories?.keys ?? []).filter((key) => !props.selected.includes(key)),
  );
  const line = `1px solid ${cssColor(MaterialColors.grey300)}`;
  const choose = (key: string) => {
    bloc.update(key, true);
    // The new state is not readable until the next render, so the check for the last category uses
    // this local list. With one option left, the tap makes it empty and the sheet closes.
    const rest = selectable.filter((k) => k !== key);
    setSelectable(rest);
    if (rest.length === 0) context.requireNavigator().pop();
  };
  return (
    <div
      className="kivo-category-sheet"
      role="dialog"
      aria-labelledby="category-sheet-title"
      data-testid="category-selector"
    >
      <div className="kivo-category-sheet-header">
        <h2 id="category-sheet-title" style={textStyleCss(ContextHelpers.heading)}>
          Select a category
        </h2>
        <button
          type="button"
          className="kivo-category-option"
          style={{ width: 44, justifyContent: 'center' }}
          aria-label="Close"
          data-testid="category-selector-close"
          onClick={() => context.requireNavigator().pop()}
        >
          <CloseIcon size={24} />
        </button>
      </div>
      <ul>
        {selectable.map((key, index) => (
          <li key={key} style={{ borderBottom: index < selectable.length - 1 ? line : 'none' }}>
            <button
              type="button"
              className="kivo-category-option"
              data-testid={`add-${key}`}
              style={textStyleCss(ContextHelpers.copy)}
              onClick={() => choose(key)}
            >
              <span>{bloc.categories?.label(key) ?? key}</span>
              <span aria-hidden="true">+</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

function openCategorySelector(
  context: BuildContext,
  bloc: UserPreferencesBloc,
  selected: readonly string[],
): void {
  // The sheet gets the selection as it is at the tap; the result of the push is not awaited.
  void context.requireNavigator().push(
    sheetRoute(() => <CategorySelector bloc={bloc} selected={selected} />, {
      settings: { name: 'category_selector' },
    }),
  );
}

export function AddCategoryButton(props: {
  bloc: UserPreferencesBloc;
  selected: readonly string[] | null;
}): ReactNode {
  const context = useBuildContext();
  const { bloc, selected } = props;
  // Null means the preferences are not read yet. Otherwise the counts decide: one selected of two
  // configured shows the button, two of two hide it. Missing categories count as zero, so an empty
  // selection hides it too.
  if (selected === null || selected.length === (bloc.categories?.length ?? 0)) return null;
  return (
    <div className="kivo-add-category">
      <ActionButton testKey="action-button" onPressed={() => openCategorySelector(context, bloc, selected)}>
        Add category
      </ActionButton>
    </div>
  );
}

export function ChildrenPromotions(props: {
  bloc: UserPreferencesBloc;
  preferences: Preferences | undefined;
}): ReactNode {
  const { bloc, preferences } = props;
  return (
    <>
      <p style={textStyleCss(ContextHelpers.copy)}>Select your interested age groups below:</p>
      <div className="kivo-age-groups" role="group" aria-labelledby="preferences-kids">
        {AGE_GROUPS.map(([label, key]) => {
          // Only a stored true counts as pressed; a missing key or the text "true" shows as not
          // pressed, and the next tap writes true.
          const selected = preferences?.map[key] === true;
          return (
            <button
              key={key}
              type="button"
              className="kivo-age-group"
              aria-pressed={selected}
              data-testid={`age-group-${key}`}
              onClick={() => {
                Analytics.log(new UserPreferencesUpdatedEvent(UserPreferencesField.kids_groups));
                // Switching a group off writes false, which stays stored, whereas removing a
                // category writes null, which drops its key.
                bloc.update(key, !selected);
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </>
  );
}

/** The editor's sections over the holder's preferences; empty until they are read. */
export function UserPreferences(): ReactNode {
  const context = useBuildContext();
  const bloc = context.locate(UserPreferencesBloc);
  const preferences = useStreamSnapshot(bloc.preferences).data;
  // The holder emits on every change, so without distinctUntilChanged a category tap would pass
  // the same gender on again. The memo keeps one stream per holder; piping on every render would
  // hand the snapshot hook a new stream each time.
  const gender = useMemo(() => bloc.preferences.pipe(map(genderOf), distinctUntilChanged()), [bloc]);
  // A customer without a gender gives null as a real value, so hasData and not the value decides
  // whether the selector is drawn.
  const storedGender = useStreamSnapshot(gender);
  // Null until the first preferences arrive, which keeps the add button away; an empty list would
  // mean that nothing is selected.
  const selected = preferences ? bloc.getCategoryItems(preferences) : null;
  return (
    <div data-testid="user-preferences">
      <PreferenceRow className="kivo-preference-intro">
        <p style={textStyleCss(ContextHelpers.copy)}>
          We’ll use your preferences to personalize your Kivo experience.
        </p>
      </PreferenceRow>
      <PreferenceRow>
        <Heading id="preferences-gender">Gender</Heading>
        {storedGender.hasData ? (
          <GenderSelector key={storedGender.data ?? ''} bloc={bloc} gender={storedGender.data ?? null} />
        ) : null}
      </PreferenceRow>
      <PreferenceRow noRight>
        <Heading>Favourite Categories</Heading>
        {preferences ? <CategoryViewer bloc={bloc} /> : null}
        <AddCategoryButton bloc={bloc} selected={selected} />
      </PreferenceRow>
      <PreferenceRow>
        <Heading id="preferences-kids">Do you shop for Kids?</Heading>
        <ChildrenPromotions bloc={bloc} preferences={preferences} />
      </PreferenceRow>
    </div>
  );
}

/** The "Preferences" page for the customer of `profile`. */
export function UserPreferencesPage(props: { profile: CustomerProfile }): ReactNode {
  // The profile serves only the name row; the editor finds its holder through the context.
  return (
    <VeskTheme lightAppBar={true}>
      <div className="kivo-preferences" data-testid="user-preferences-page">
        <AppBar title="Preferences" />
        <div className="kivo-preferences-name">
          <CustomerNameRow profile={props.profile} />
        </div>
        <div className="kivo-preferences-scroll">
          <UserPreferences />
        </div>
      </div>
    </VeskTheme>
  );
}
