import { typeKey } from './type_key';

/** The key of plain texts, for rows registered under the entity type `String`. */
export const StringKey = typeKey<string>('String', {
  guard: (value): value is string => typeof value === 'string',
});
