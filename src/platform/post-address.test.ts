/*
 * Tables of cases run through the address helpers in both directions: a path is split and its id
 * read, and a screen's parameters are turned back into the segment kept in history. A last table
 * reads the category id out of an item's own fields. In all three, an unusable id gives undefined
 * or the bare segment, not an error.
 */
import { addressId, addressParts, entrySegment, itemCategoryId } from './post-address';

describe("a post's address", () => {
  it.each([
    ['/news-detail/112', 'news-detail', '112', 112],
    ['/news-detail/112/', 'news-detail', '112', 112],
    ['/news-detail', 'news-detail', '', undefined],
    ['/', '', '', undefined],
    ['/news-detail/1%2F..', 'news-detail', '1%2F..', undefined],
    ['/news-detail/012', 'news-detail', '012', undefined],
    ['/news-detail/+12', 'news-detail', '+12', undefined],
    ['/news-detail/12 ', 'news-detail', '12 ', undefined],
    ['/news-detail/1e3', 'news-detail', '1e3', undefined],
    ['/news-detail/0x1F', 'news-detail', '0x1F', undefined],
    ['/news-detail/999999999999999', 'news-detail', '999999999999999', 999999999999999],
    ['/news-detail/9999999999999999', 'news-detail', '9999999999999999', undefined],
    ['/visita-detail-last/501/502', 'visita-detail-last', '501/502', undefined],
  ])('%s names the segment %j and the id %j', (path, segment, rest, id) => {
    expect(addressParts(path)).toEqual({ segment, rest });
    // The rest reaches this check undecoded and untrimmed, so "1%2F.." and "12 " name no id.
    // Sixteen nines exceed the largest integer a number holds exactly.
    expect(addressId(rest)).toBe(id);
  });

  it.each([
    ['news-detail', { allData: { id: 112 } }, 'news-detail/112'],
    ['visita-detail', { categoriapadre: { id: 12 } }, 'visita-detail/12'],
    ['info-details', { dato: { id: 20 } }, 'info-details/20'],
    ['info-details', { allData: { id: 20 } }, 'info-details'],
    ['opere-detail', {}, 'opere-detail'],
    ['opere-detail', undefined, 'opere-detail'],
    ['opere-detail', { allData: { id: '207' } }, 'opere-detail'],
    ['opere-detail', { allData: { id: 2.5 } }, 'opere-detail'],
    ['opere-detail', { allData: { id: -1 } }, 'opere-detail'],
    ['news', { allData: { id: 1 } }, 'news'],
  ])('a %s screen handed %j is named %j in history', (segment, params, named) => {
    // The record counts only under its screen's own key: info-details reads "dato", so an id under
    // "allData" leaves the segment bare.
    expect(entrySegment(segment, params)).toBe(named);
  });

  it.each([
    [12, 12],
    [' 12 ', 12],
    [[12], 12],
    [['13'], 13],
    [[12, 13], undefined],
    ['12a', undefined],
    [0, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("an item's item_padre %j names the category %j", (itemPadre, id) => {
    // One-element lists are unwrapped and text is trimmed first; [12, 13] stays a list and names
    // nothing.
    expect(itemCategoryId({ acf: { item_padre: itemPadre } })).toBe(id);
  });
});
