import { typeKey } from './type_key';

/** The key of plain texts, for rows registered under the entity type `String`. */
export const StringKey = typeKey<string>('String', {
  guard: (value): value is string => typeof value === 'string',
});

/** The key of plain flags, for rows registered under the entity type `bool`. */
export const BoolKey = typeKey<boolean>('bool', {
  guard: (value): value is boolean => typeof value === 'boolean',
});
