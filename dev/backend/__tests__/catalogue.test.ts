/*
 * Tests the generated sample data without starting a server. One catalogue is built from the
 * default seed when the module loads, and every test except the picture one reads it. Nothing
 * changes it, so the tests can run in any order. Most checks count the dramas that pass some
 * condition, to prove that the data covers a case without consisting of it entirely. The picture
 * test calls the drawing function directly and compares the bytes it returns.
 */
import { createCatalogue, DEFAULT_SEED, type Drama } from '../catalogue';
import { picture } from '../pictures';

const catalogue = createCatalogue();
const { dramas } = catalogue;
const count = (test: (drama: Drama) => boolean) => dramas.filter(test).length;

describe('sample catalogue', () => {
  it('is the same on every run and changes with the seed', () => {
    expect(createCatalogue()).toEqual(catalogue);
    expect(createCatalogue(DEFAULT_SEED)).toEqual(catalogue);
    // Comparing the lists of names is enough here: one different name, or the same names in
    // another order, already makes them unequal.
    expect(createCatalogue(DEFAULT_SEED + 1).dramas.map((d) => d.name)).not.toEqual(
      dramas.map((d) => d.name),
    );
  });

  it('has at least 150 dramas with unique ids and names and well-formed fields', () => {
    expect(dramas.length).toBeGreaterThanOrEqual(150);
    // A Set drops repeated values, so it keeps the full length only when no id occurs twice.
    expect(new Set(dramas.map((d) => d.id)).size).toBe(dramas.length);
    expect(new Set(dramas.map((d) => d.name)).size).toBe(dramas.length);
    for (const drama of dramas) {
      expect(drama.name).toMatch(/\p{Script=Han}/u);
      expect(Number.isInteger(drama.episodeCount)).toBe(true);
      expect(drama.episodeCount).toBeGreaterThanOrEqual(20);
      expect(drama.episodeCount).toBeLessThanOrEqual(120);
      // The day part accepts 01 to 29, so 2024-01-30 would fail. The fixed width also makes plain
      // string order the same as date order.
      expect(drama.onlineDate).toMatch(/^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d)$/);
      expect(drama.introduction).not.toMatch(/[{}]/);
      expect(drama.relateIds).not.toContain(drama.id);
      for (const id of drama.relateIds) expect(dramas.some((d) => d.id === id)).toBe(true);
    }
  });

  // A missing key and an empty array are separate cases. For a drama without members,
  // `d.members?.length` is undefined, which is not 0, so it does not count as an empty cast.
  it.each<[string, (drama: Drama) => boolean]>([
    ['a long synopsis (3+ lines)', (d) => d.introduction.length >= 90],
    ['a short synopsis', (d) => d.introduction.length < 50],
    ['no members key', (d) => d.members === undefined],
    ['an empty cast', (d) => d.members?.length === 0],
    ['a member without positionName', (d) => !!d.members?.some((m) => m.positionName === undefined)],
    ['a director', (d) => !!d.members?.some((m) => m.positionName === '导演')],
    ['no tags', (d) => d.tags === undefined],
    ['no playUrls key', (d) => d.playUrls === undefined],
    ['playUrls: []', (d) => d.playUrls?.length === 0],
    ['two sources', (d) => d.playUrls?.length === 2],
    ['a mini-program source', (d) => !!d.playUrls?.some((p) => p.wxName !== '')],
    ['a source with an empty wxName', (d) => !!d.playUrls?.some((p) => p.wxName === '')],
    ['showPlayUrls false', (d) => d.showPlayUrls === false],
    ['no related dramas', (d) => d.relateIds.length === 0],
  ])('includes dramas with %s, but not only such dramas', (_label, test) => {
    // Both bounds are strict: with 150 dramas the count must lie between 1 and 149, so the case
    // and its opposite both occur.
    expect(count(test)).toBeGreaterThan(0);
    expect(count(test)).toBeLessThan(dramas.length);
  });

  it('keeps showPlayUrls mostly omitted', () => {
    // For 150 dramas the limit is 120, so at least 121 must leave the key out.
    expect(count((d) => d.showPlayUrls === undefined)).toBeGreaterThan(dramas.length * 0.8);
  });

  it('has five banners: opening a drama, a link only, and neither', () => {
    const { banners } = catalogue;
    expect(banners).toHaveLength(5);
    for (const banner of banners) {
      if (banner.dramaId !== undefined) expect(dramas.some((d) => d.id === banner.dramaId)).toBe(true);
    }
    expect(banners.filter((b) => b.dramaId !== undefined).length).toBeGreaterThan(0);
    expect(banners.some((b) => b.dramaId === undefined && b.linkUrl.startsWith('https://'))).toBe(true);
    expect(banners.some((b) => b.dramaId === undefined && b.linkUrl === '')).toBe(true);
  });

  it('lets every non-sort filter tag match some but not all dramas', () => {
    // `slice(1)` skips the leading "no restriction" tag, and a group without data adds nothing.
    // Tag ids may be numbers while attributes hold strings, hence `String(tag.id)`.
    const counts = catalogue.filterGroups
      .filter((group) => group.fieldName !== 'sort')
      .flatMap((group) =>
        (group.data ?? []).slice(1).map((tag) => ({
          field: group.fieldName,
          tag: tag.id,
          matching: count((d) => !!d.attributes[group.fieldName]?.includes(String(tag.id))),
        })),
      );
    // Without this check an empty list would let the next one pass with nothing tested.
    expect(counts.length).toBeGreaterThan(10);
    // Comparing the offending entries with an empty list makes a failure print their field, tag
    // and count.
    expect(counts.filter(({ matching }) => matching === 0 || matching === dramas.length)).toEqual([]);
  });

  it('offers one group without tags, and a choice of two tags that no drama matches', () => {
    expect(catalogue.filterGroups.filter((group) => group.data === undefined)).toHaveLength(1);
    // 古装 in 港台: the discover list's empty page.
    expect(
      count((d) => !!d.attributes.categoryId?.includes('12') && !!d.attributes.regionId?.includes('2')),
    ).toBe(0);
  });

  it('draws pictures deterministically, different per id', () => {
    // Each call is compared by content. The kind matters as well as the id: banner 3 differs from
    // cover 3.
    expect(picture('cover', 3).equals(picture('cover', 3))).toBe(true);
    expect(picture('cover', 3).equals(picture('cover', 4))).toBe(false);
    expect(picture('banner', 3).equals(picture('cover', 3))).toBe(false);
  });
});
