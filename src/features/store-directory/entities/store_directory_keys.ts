import { typeKey } from '../../../commons/keys/type_key';
import type { Category } from './category';

/** The category list, as the pipeline names it. */
export const CategoryList = typeKey<readonly Category[]>('List<Category>', {
  guard: (value): value is readonly Category[] => Array.isArray(value),
});
