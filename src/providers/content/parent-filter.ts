import { JsonValue } from './content-result';
import { elements, ownField, read } from './reading';
import { looselyEquals } from './loose-equality';

/** Whether a post names `parentId` under "acf" › "item_padre". */
function hasParent(post: unknown, parentId: number): boolean {
  const parent = ownField(read(post, 'acf'), 'item_padre');
  return parent !== undefined && looselyEquals(parent, parentId);
}

/**
 * The posts of one category, kept whole and in the site's order. The site
 * cannot filter by parent, so the app does it over the first page of items.
 * Elements that are not objects or have no usable "acf" are skipped; a value
 * that is not a list has no elements, so it gives [].
 */
export function filterByParent(value: unknown, parentId: number): JsonValue[] {
  return elements(value).filter((post) => hasParent(post, parentId)) as JsonValue[];
}
