/*
 * Checks the plain data that the event constructors build and the small text helpers beside them.
 * The events are created directly and reduced to kind, name and properties, so no fixture, port or
 * platform takes part and nothing has to be awaited. The second suite feeds describeValue scalars,
 * lists, maps and a nested object and compares the printed text.
 */
import { describe, expect, it } from 'vitest';
import { ExternalRoute, externalRouteText } from './external_route';
import { ComponentSource } from './component_source';
import { EntryPointEvent } from './entry_point_event';
import { EventValue, enumToString } from './enum_to_string';
import { ExternalNavigationEvent } from './external_navigation_event';
import { ScreenReachedEvent } from './screen_reached_event';
import { UserPreferencesAccessedEvent } from './user_preferences_accessed_event';
import { describeValue } from './describe_value';

/**
 * Turning the map into an object keeps the expected rows short, but toEqual ignores key order, so
 * these rows say nothing about insertion order.
 */
const plain = (event: { eventName: string; kind: string; properties: Map<string, unknown> }) => [
  event.kind,
  event.eventName,
  Object.fromEntries(event.properties),
];

describe("the analytics library's events", () => {
  it.each([
    [new ScreenReachedEvent(null), ['ScreenReachedEvent', 'screen_reached', { screen: null }]],
    [
      new UserPreferencesAccessedEvent(null),
      ['UserPreferencesAccessedEvent', 'preferences_accessed', { source: 'default' }],
    ],
    [
      new UserPreferencesAccessedEvent(ComponentSource.marketing_banner),
      ['UserPreferencesAccessedEvent', 'preferences_accessed', { source: 'marketing_banner' }],
    ],
    [
      new ExternalNavigationEvent(ExternalRoute.privacy_policy),
      ['ExternalNavigationEvent', 'user_external_navigation', { route: 'privacy_policy' }],
    ],
    [
      new ExternalNavigationEvent(ExternalRoute.deeplink_action, { value: 'https://kivo.example/x' }),
      [
        'ExternalNavigationEvent',
        'user_external_navigation',
        { route: 'deeplink_action', value: 'https://kivo.example/x' },
      ],
    ],
    [
      new ExternalNavigationEvent(ExternalRoute.login, { value: null }),
      ['ExternalNavigationEvent', 'user_external_navigation', { route: 'login' }],
    ],
    [new EntryPointEvent(), ['EntryPointEvent', 'user_entrypoint', { entry: 'pincode_login' }]],
  ])('%s', (event, expected) => {
    // toEqual overlooks undefined properties but not null ones. The login row therefore proves
    // that a null `value` leaves the key out, while the first row proves that a null `screen` is
    // kept.
    expect(plain(event)).toEqual(expected);
  });

  it('enumToString and EventValue.value both give the member name', () => {
    // Without a dot lastIndexOf gives -1, so the slice starts at 0 and the whole text comes back;
    // in 'ExternalRoute.login' the dot is at 13 and the slice starts at 14.
    expect(enumToString(ExternalRoute.terms_and_conditions)).toBe('terms_and_conditions');
    expect(enumToString('ExternalRoute.login')).toBe('login');
    expect(enumToString(null)).toBeNull();
    expect(EventValue.value(ComponentSource.account)).toBe('account');
    expect(externalRouteText(ExternalRoute.centrix_contact)).toBe('ExternalRoute.centrix_contact');
    // Pins the number of routes, so adding or removing a member means changing this count too.
    expect(Object.keys(ExternalRoute)).toHaveLength(9);
  });
});

describe('describeValue', () => {
  // The map row puts 'b' before '10' on purpose: going through a plain object would print 10
  // first. The last row goes through object, map and list, showing that the recursion covers all
  // three.
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['text', 'text'],
    [4, '4'],
    [false, 'false'],
    [[1, 'a', null], '[1, a, null]'],
    [
      new Map<string, unknown>([
        ['b', 1],
        ['10', null],
      ]),
      '{b: 1, 10: null}',
    ],
    [{ nested: new Map([['x', [true]]]) }, '{nested: {x: [true]}}'],
  ])('%j prints as %s', (value, text) => {
    expect(describeValue(value)).toBe(text);
  });
});
