// The sample catalogue the development backend serves: generated from a seed so every run (and every test)
// sees the same dramas, banners and filters.

export interface Filter {
  /** Absent on the "no restriction" tag of one group, to mirror the real server's data. */
  id?: string | number;
  name: string;
}

/**
 * The fieldName plays two parts: it is the query parameter the API reads for this group and the
 * key looked up in each drama's attributes.
 */
export interface FilterGroup {
  fieldName: string;
  sortId: number;
  /** Absent on a group the server offers before it has any tags, as the real server sometimes does. */
  data?: Filter[];
}

export interface Member {
  name: string;
  role: string;
  positionName?: string;
}

export interface PlaySource {
  id: number;
  dramaId: number;
  playUrl: string;
  wxAppId: string;
  wxName: string;
  source: number;
  sourceName: string;
}

export interface Drama {
  id: number;
  name: string;
  introduction: string;
  episodeCount: number;
  onlineDate: string;
  state: number;
  likeCount: number;
  members?: Member[];
  tags?: Filter[];
  playUrls?: PlaySource[];
  showPlayUrls?: boolean;
  relateIds: number[];
  /** Filter field name → the tag ids (as strings) this drama carries; what the discover filters match on. */
  attributes: Record<string, string[]>;
}

export interface BannerRecord {
  id: number;
  title: string;
  linkUrl: string;
  dramaId?: number;
}

export interface Config {
  wxPlatformId: string;
  appFreeEpisodes: number;
  appAdUnlockEpisode: number;
}

export interface Catalogue {
  dramas: Drama[];
  banners: BannerRecord[];
  filterGroups: FilterGroup[];
  config: Config;
  recommendIds: number[];
}

export const DEFAULT_SEED = 20240617;
export const DRAMA_COUNT = 160;

/** mulberry32: a small, fast, seedable PRNG returning floats in [0, 1). */
export function createRandom(seed: number): () => number {
  // The unsigned shift reduces the seed to a 32-bit integer, so -1 becomes 4294967295 and a
  // fraction is cut off.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The largest numerator is 4294967295, one less than the divisor, so the result stays below 1
    // and an index computed from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns one random stream into choices. Every call consumes draws from that stream, so adding,
 * removing or reordering a call changes everything generated after it, even with the same seed.
 */
class Picker {
  constructor(readonly next: () => number) {}

  int(min: number, max: number): number {
    // Both ends are included: for int(1, 12) a draw of 0.99 gives 1 + floor(11.88) = 12, and a
    // draw of 0 gives 1.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  one<T>(list: readonly T[]): T {
    const item = list[Math.floor(this.next() * list.length)];
    if (item === undefined) throw new Error('cannot pick from an empty list');
    return item;
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  /**
   * Fisher-Yates from the end: each position swaps with itself or an earlier one, costing one draw
   * per step. Working on a copy matters because callers pass the shared constant lists.
   */
  shuffled<T>(list: readonly T[]): T[] {
    const copy = [...list];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j]!, copy[i]!];
    }
    return copy;
  }

  /**
   * Picks distinct entries, or the whole list when count exceeds its length. The full list is
   * shuffled first, so the draws used depend on the list's length and not on count.
   */
  some<T>(list: readonly T[], count: number): T[] {
    return this.shuffled(list).slice(0, count);
  }
}

const TITLE_HEADS = [
  '重生之',
  '闪婚后',
  '离婚后',
  '穿越之',
  '退婚后',
  '龙王归来：',
  '千金回归：',
  '神医下山：',
  '逆袭人生：',
  '隐婚三年，',
  '开局',
  '摊牌了，',
  '萌宝驾到：',
  '替嫁之后，',
] as const;

const TITLE_TAILS = [
  '豪门团宠',
  '总裁追妻火葬场',
  '她惊艳全城',
  '首富老公藏不住了',
  '夫人又美又飒',
  '我成了战神',
  '假千金杀疯了',
  '冷面王爷宠上天',
  '我在豪门当保姆',
  '大佬的掌心娇',
  '全家跪求我原谅',
  '傅总的白月光',
  '我靠医术名动京城',
  '霸总的契约新娘',
] as const;

const SURNAMES = [
  '林',
  '苏',
  '顾',
  '沈',
  '陆',
  '叶',
  '江',
  '秦',
  '萧',
  '楚',
  '许',
  '温',
  '傅',
  '宋',
] as const;
const GIVEN_NAMES = [
  '晚',
  '辰',
  '知意',
  '景深',
  '若汐',
  '北辰',
  '念安',
  '清欢',
  '墨',
  '一诺',
  '星河',
  '安然',
  '时宴',
  '听雪',
] as const;
const PLACES = ['江城', '京都', '海城', '云州', '南城', '临安', '帝都', '青州'] as const;

const OPENINGS = [
  '{a}本是{p}首富的千金，却被假千金设计赶出家门。',
  '五年前，{a}被未婚夫和闺蜜联手背叛，含恨离开{p}。',
  '一场意外，让普通女孩{a}与冷面总裁{b}签下契约婚姻。',
  '战神{b}隐姓埋名回到{p}，只为守护当年救过他的女孩{a}。',
  '{a}重生回到十八岁，这一世她发誓不再任人摆布。',
  '身怀绝世医术的{b}奉师命下山，在{p}开了一家小诊所。',
  '豪门弃女{a}带着萌宝归来，一眼认出了孩子的亲生父亲{b}。',
  '为了给母亲治病，{a}替姐姐嫁入{p}傅家。',
] as const;

const MIDDLES = [
  '所有人都以为她软弱可欺，却不知她早已是商界传奇。',
  '他表面冷漠无情，却在她每一次遇险时挺身而出。',
  '一桩尘封多年的旧案，将两个家族的恩怨重新掀起。',
  '面对步步紧逼的对手，{a}决定不再隐藏自己的真实身份。',
  '{b}的身世之谜渐渐浮出水面，背后竟牵扯着{p}最大的家族。',
  '误会、阴谋与试探接踵而至，两人的感情屡经考验。',
  '曾经看不起她的人，如今一个个登门求她原谅。',
  '一次次的交锋中，{a}发现{b}似乎早就认识自己。',
  '当真相揭开的那一刻，所有人都震惊了。',
] as const;

const ENDINGS = [
  '这一次，她要把失去的一切都亲手夺回来！',
  '且看{a}如何逆风翻盘，收获属于自己的幸福。',
  '爱恨交织之间，他们能否守住彼此？',
  '一场关于爱与复仇的好戏，就此开场。',
  '他宠她入骨，她护他周全，甜到心底。',
] as const;

/**
 * These ids are numbers while the region ids are strings. Attributes store both as strings,
 * because query values arrive as text and are compared with includes.
 */
const CATEGORY_TAGS: Filter[] = [
  { id: 11, name: '都市' },
  { id: 12, name: '古装' },
  { id: 13, name: '甜宠' },
  { id: 14, name: '逆袭' },
  { id: 15, name: '悬疑' },
  { id: 16, name: '战神' },
  { id: 17, name: '穿越' },
  { id: 18, name: '萌宝' },
];
const REGION_TAGS: Filter[] = [
  { id: '1', name: '内地' },
  { id: '2', name: '港台' },
  { id: '3', name: '日韩' },
  { id: '4', name: '欧美' },
];
/**
 * Each entry serves as a filter tag id and as the start of a generated date, so the year filter
 * and the dramas' year attribute share the same strings.
 */
const YEARS = ['2025', '2024', '2023', '2022', '2021', '2020'] as const;

/** Values of the "sort" group: they order the result rather than narrowing it. */
export const SORT_NEWEST = 'newest';
export const SORT_HOTTEST = 'hottest';

function filterGroups(): FilterGroup[] {
  return [
    { fieldName: 'categoryId', sortId: 1, data: [{ id: '', name: '全部' }, ...CATEGORY_TAGS] },
    { fieldName: 'regionId', sortId: 2, data: [{ id: '', name: '全部' }, ...REGION_TAGS] },
    {
      fieldName: 'year',
      sortId: 3,
      data: [{ id: '', name: '全部' }, ...YEARS.map((y) => ({ id: y, name: y }))],
    },
    // Cast members are not tagged yet: the group comes without tags, and its field matches no drama.
    { fieldName: 'actorId', sortId: 4 },
    {
      fieldName: 'sort',
      sortId: 5,
      data: [{ name: '推荐' }, { id: SORT_NEWEST, name: '最新上线' }, { id: SORT_HOTTEST, name: '最多点赞' }],
    },
  ];
}

const MINI_PROGRAMS = [
  { wxAppId: 'wx5d1c0a7e3b9f2a10', wxName: '星河短剧' },
  { wxAppId: 'wx8e2f4b6a1c3d5e70', wxName: '追光剧场' },
] as const;

function personName(pick: Picker): string {
  return pick.one(SURNAMES) + pick.one(GIVEN_NAMES);
}

/**
 * A string pattern replaces only its first occurrence, so a template may use each placeholder once
 * at most. A second {a} in one sentence would remain in the text.
 */
function fill(template: string, names: { a: string; b: string; p: string }): string {
  return template.replace('{a}', names.a).replace('{b}', names.b).replace('{p}', names.p);
}

function synopsis(pick: Picker, lead: string, partner: string): string {
  // The place is drawn once for the whole synopsis, so sentences that mention {p} agree with each
  // other.
  const names = { a: lead, b: partner, p: pick.one(PLACES) };
  // Mostly two to four sentences; every fifth drama or so gets a long synopsis that wraps over many lines.
  const middleCount = pick.chance(0.2) ? pick.int(4, 6) : pick.int(0, 2);
  // The middle sentences come from one shuffle, so none repeats; the maximum of 6 fits within the
  // 9 available.
  const parts: string[] = [pick.one(OPENINGS), ...pick.some(MIDDLES, middleCount)];
  if (pick.chance(0.7)) parts.push(pick.one(ENDINGS));
  return parts.map((part) => fill(part, names)).join('');
}

/**
 * One roll picks the case: below 0.06 there is no cast, from there to 0.12 an empty one, otherwise
 * three to five members. The caller keeps absent and empty apart, so clients meet both.
 */
function cast(pick: Picker, lead: string, partner: string): Member[] | undefined {
  const roll = pick.next();
  if (roll < 0.06) return undefined;
  if (roll < 0.12) return [];
  const members: Member[] = [
    { name: personName(pick), role: '导演', positionName: '导演' },
    { name: personName(pick), role: lead, positionName: '主演' },
    { name: personName(pick), role: partner, positionName: '主演' },
  ];
  if (pick.chance(0.5)) members.push({ name: personName(pick), role: '编剧', positionName: '编剧' });
  // A guest appearance listed without a position, as the real data sometimes has.
  if (pick.chance(0.2)) members.push({ name: personName(pick), role: '特别出演' });
  return members;
}

/**
 * A roll below 0.04 gives no list and one below 0.14 an empty list. Otherwise there are one or two
 * sources, drawn without repeating a mini program.
 */
function playSources(pick: Picker, dramaId: number, nextSourceId: () => number): PlaySource[] | undefined {
  const roll = pick.next();
  if (roll < 0.04) return undefined;
  if (roll < 0.14) return [];
  const count = pick.chance(0.35) ? 2 : 1;
  const programs = pick.some(MINI_PROGRAMS, count);
  return programs.map((program) => {
    const webOnly = pick.chance(0.15);
    return {
      id: nextSourceId(),
      dramaId,
      playUrl: webOnly ? `https://example.com/play/${dramaId}` : `pages/play/index?dramaId=${dramaId}`,
      wxAppId: webOnly ? '' : program.wxAppId,
      wxName: webOnly ? '' : program.wxName,
      // Kinds of source: 1 a WeChat mini program, 2 a web player.
      source: webOnly ? 2 : 1,
      sourceName: webOnly ? '网页' : program.wxName,
    };
  });
}

/**
 * Days stop at 28 so that every month and year gives a real date. Zero padding, as in 2024-03-07,
 * lets the newest-first sort compare dates as plain text.
 */
function onlineDate(pick: Picker): string {
  const year = pick.one(YEARS);
  const month = pick.int(1, 12);
  const day = pick.int(1, 28);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function titles(pick: Picker): string[] {
  // 14 heads times 14 tails give 196 different titles, enough for the 160 dramas. With DRAMA_COUNT
  // above 196 fewer dramas would be built than there are ids, and relateIds or banners could then
  // point at dramas that do not exist.
  const all = TITLE_HEADS.flatMap((head) => TITLE_TAILS.map((tail) => head + tail));
  return pick.shuffled(all).slice(0, DRAMA_COUNT);
}

export function createCatalogue(seed: number = DEFAULT_SEED): Catalogue {
  const pick = new Picker(createRandom(seed));
  let sourceId = 1000;
  // Increments before returning, so the first source is 1001. The counter is shared by all dramas,
  // which keeps source ids unique across the catalogue.
  const nextSourceId = () => ++sourceId;
  // Listed before any drama is built, so a drama can relate to one that comes later.
  const ids = Array.from({ length: DRAMA_COUNT }, (_, i) => i + 1);

  const dramas = titles(pick).map((name, index): Drama => {
    const id = index + 1;
    // The two given names differ, so lead and partner have different full names even when the same
    // surname is drawn for both.
    const [leadName, partnerName] = pick.some(GIVEN_NAMES, 2);
    const lead = pick.one(SURNAMES) + leadName;
    const partner = pick.one(SURNAMES) + partnerName;
    const categories = pick.some(CATEGORY_TAGS, pick.int(1, 2));
    // The first region is favoured: 0.6 directly plus a quarter of the remaining 0.4, about 70
    // percent in all.
    const region = pick.chance(0.6) ? REGION_TAGS[0]! : pick.one(REGION_TAGS);
    // Drawn ahead of the object because the year attribute below is cut from the same date; a
    // separate draw could make the year filter disagree with the date shown.
    const date = onlineDate(pick);
    // Initialisers run in written order and several of them draw, so moving a property that draws
    // changes the generated data.
    const drama: Drama = {
      id,
      name,
      introduction: synopsis(pick, lead, partner),
      episodeCount: pick.int(20, 120),
      onlineDate: date,
      state: 1,
      likeCount: pick.int(120, 480000),
      relateIds: pick.chance(0.1)
        ? []
        : pick.some(
            ids.filter((other) => other !== id),
            pick.int(2, 5),
          ),
      attributes: {
        categoryId: categories.map((tag) => String(tag.id)),
        regionId: [String(region.id)],
        year: [date.slice(0, 4)],
      },
    };
    const members = cast(pick, lead, partner);
    // Tests for absence only: an empty array passes and is stored.
    if (members) drama.members = members;
    // About one drama in ten lacks visible tags, yet its attributes still hold the categories, so
    // the category filter finds it all the same.
    if (!pick.chance(0.1)) drama.tags = categories;
    const playUrls = playSources(pick, id, nextSourceId);
    if (playUrls) drama.playUrls = playUrls;
    // The field is either false or absent; true is not generated.
    if (pick.chance(0.06)) drama.showPlayUrls = false;
    return drama;
  });

  const featured = pick.some(ids, 3);
  const banners: BannerRecord[] = [
    { id: 1, title: '暑期爆款 · 每日更新', linkUrl: '', dramaId: featured[0] },
    { id: 2, title: '口碑神剧限时免费看', linkUrl: '', dramaId: featured[1] },
    { id: 3, title: '新人福利活动', linkUrl: 'https://example.com/events/welcome' },
    { id: 4, title: '本周热播榜首', linkUrl: '', dramaId: featured[2] },
    { id: 5, title: '敬请期待更多好剧', linkUrl: '' },
  ];

  // Takes the seven most liked, with ties going to the lower id, the same order as the API's
  // hottest sort. The copy keeps dramas itself in id order.
  const recommendIds = [...dramas]
    .sort((a, b) => b.likeCount - a.likeCount || a.id - b.id)
    .slice(0, 7)
    .map((drama) => drama.id);

  return {
    dramas,
    banners,
    filterGroups: filterGroups(),
    config: { wxPlatformId: 'wx_dev_platform', appFreeEpisodes: 10, appAdUnlockEpisode: 3 },
    recommendIds,
  };
}
