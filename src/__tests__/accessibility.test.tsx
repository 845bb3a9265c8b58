// What a screen reader meets: every kind of tappable with its role and label, the tab bar as a tab list with
// its selected tab, and pictures that only decorate hidden from it.
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Image } from 'react-native';
import { Filter } from '../model/resp/filter';
import { MediaItem } from '../model/resp/media_item';
import { DiscoverController } from '../page/discover/discover_controller';
import { FilterTags } from '../page/discover/filter_tags';
import { HomeBanner } from '../page/home/home_banner';
import { HomeItemView } from '../page/home/home_item_view';
import { HomePage } from '../page/home/home_screen';
import { DetailController, detailControllerTag } from '../page/detail/detail_controller';
import { ConfigController } from '../page/main/config_controller';
import { MainController } from '../page/main/main_controller';
import { TeenModePrompt } from '../page/main/teen_mode_prompt';
import { UpdateDialog } from '../page/main/update_dialog';
import { PrimaryButton, TeenModeFrame } from '../page/teen_mode/teen_mode_frame';
import { UnderlineDecoration } from '../password_input/decoration';
import { PasswordInputTextField } from '../password_input/input_text';
import { ExpandableText } from '../components/expandable_text';
import { AppStack, NavigatorKey } from '../platform/navigator';
import { find, get, register } from '../lib/registry';
import { ScreenProvider } from '../platform/screen/design';
import { MirraTextStyle } from '../res/mirra_text_style';
import { appTheme } from '../res/theme';
import { RouterTable } from '../route/router_table';
import { backendForFile } from '../../testing/backend';
import { installedFake } from '../../testing/fake_host';
import { loadedHome } from '../../testing/home';
import { playSourceJson } from '../../testing/fixtures';
import { navigateAndSettle, settle, until } from '../../testing/until';
import { AlertDialog } from '../view/alert_dialog';
import { allowOnly } from '../view/input_filter';
import { MediaItemView } from '../view/media_item_view';
import { MultiState, MultiStateView } from '../view/multi_state_view';

installedFake();
/**
 * Both openMain and openDetail place their canned replies on this one handle, before the app is
 * rendered, so that its first requests already meet them.
 */
const backend = backendForFile();
const DETAIL = '/api/drama/getById';

// openMain looks this controller up in the registry with get(ConfigController), so it has to be
// registered, and its configuration loaded, before the first test renders the app.
beforeAll(async () => {
  const config = register(new ConfigController());
  await until(() => config.config !== undefined, 'configuration');
});

const drama = (json: Record<string, unknown>) => MediaItem.fromJson(json);

/**
 * One banner with a title and two without: the first is announced by its title, the others by
 * their place counted from one, so the third reads 轮播图 3/3. The last carries a link instead of a
 * drama id and must still be a button.
 */
const banners = [
  { title: '暑期爆款 · 每日更新', dramaId: 1, picUrl: 'https://example.com/1.png' },
  { dramaId: 2, picUrl: 'https://example.com/2.png' },
  { linkUrl: 'https://a.example', picUrl: 'https://example.com/3.png' },
];

/** A home controller that has loaded the three banners above and nothing else. */
const homeWithBanners = () => loadedHome(backend, { banners });

/**
 * Shared by every rendering of the app in this file; openDetail navigates through its `current`,
 * so renderApp has to have run first.
 */
const navigatorKey = new NavigatorKey();

function renderApp() {
  render(
    <ScreenProvider>
      <AppStack navigatorKey={navigatorKey} routes={RouterTable} theme={appTheme} />
    </ScreenProvider>,
  );
}

/**
 * The whole module from its start, on the home tab once the update check has passed. Without banners: the
 * carousel's own timer would otherwise move it outside the test's control (its labels are checked alone).
 */
async function openMain(): Promise<void> {
  await backend.fault({ path: '/api/app/banner/list', body: { data: [] } });
  // The main controller outlives each test's screen: start on the home tab whatever the last test chose.
  find(MainController)?.updateIndex(0);
  renderApp();
  await act(() => until(() => get(ConfigController).state === MultiState.success, 'the update check'));
  // The start-up teen-mode offer covers the main page until it is closed.
  const close = await screen.findByRole('button', { name: '我知道了' });
  await act(async () => {
    fireEvent.press(close);
  });
  // Until its closing fade has ended and the sheet has left the tree.
  await waitFor(() =>
    expect(screen.queryByTestId('teen-mode-prompt', { includeHiddenElements: true })).toBeNull(),
  );
  await settle();
  await screen.findByTestId('bottom-bar');
}

/**
 * Incremented before use, so the first drama gets 501, clear of the small ids in the fixtures. A
 * new id for each opening also means a new controller tag, so the wait in openDetail cannot be
 * satisfied by a controller left from an earlier test.
 */
let lastId = 500;

/** The app with drama `fields` opened on its detail screen, loaded. */
async function openDetail(fields: Record<string, unknown>): Promise<void> {
  // The id ties three things together: the reply's `id`, the argument of the route and the tag
  // under which the controller is looked up. `fields` is spread after it, so a field named `id`
  // would replace it in the reply and break that match.
  const id = ++lastId;
  await backend.fault({ path: DETAIL, body: { data: { id, ...fields } }, times: 1 });
  await openMain();
  await navigateAndSettle(() => navigatorKey.current?.pushNamed('/detail', id));
  // Until the detail screen has registered its controller, find yields nothing and the optional
  // chaining makes the condition false, so the wait simply goes on.
  await act(() =>
    until(() => find(DetailController, detailControllerTag(id))?.state === MultiState.success, 'the drama'),
  );
  await screen.findByRole('button', { name: '返回' });
}

/** One row of tags, of which the group's chosen one is `chosen` (none: the tag without an id shows as chosen). */
function renderTags(chosen?: string) {
  const controller = new DiscoverController();
  if (chosen !== undefined)
    controller.changeFilterTag('categoryId', Filter.fromJson({ id: chosen, name: '' }));
  const tags = [{ name: '全部' }, { id: '11', name: '都市' }, { id: '12', name: '古装' }];
  render(
    <FilterTags controller={controller} fieldName="categoryId" tags={tags.map((t) => Filter.fromJson(t))} />,
  );
}

/** A synopsis that takes three lines, laid out. */
function renderSynopsis() {
  // The test renderer performs no text layout, so the event is fired by hand on the measuring
  // element, which is looked up with hidden elements included. The 90 characters are reported as
  // three lines of 30, at heights 0, 16 and 32. The text given and the lines reported must agree.
  render(<ExpandableText text={'一二三'.repeat(30)} fontSize={12} testID="syn" />);
  fireEvent(screen.getByTestId('syn-measure', { includeHiddenElements: true }), 'textLayout', {
    nativeEvent: {
      lines: ['一二三'.repeat(10), '一二三'.repeat(10), '一二三'.repeat(10)].map((text, index) => ({
        text,
        x: 0,
        y: index * 16,
        width: 300,
        height: 16,
      })),
    },
  });
}

/**
 * `mount` is a function so that rendering happens inside the test and not while the table is being
 * built. `state` is left out for tappables that have neither a selected nor a checked state.
 */
type Case = [
  kind: string,
  mount: () => void | Promise<void>,
  role: string,
  name: string,
  state?: { selected?: boolean; checked?: boolean },
];

const cases: Case[] = [
  [
    'a home drama card: name and introduction',
    () =>
      render(
        <HomeItemView item={drama({ id: 1, name: '闪婚后夫人又美又飒', introduction: '一场意外。' })} />,
      ),
    'button',
    '闪婚后夫人又美又飒，一场意外。',
  ],
  [
    'a wide drama card without an introduction: its name',
    () => render(<MediaItemView item={drama({ id: 2, name: '离婚后首富老公藏不住了' })} />),
    'button',
    '离婚后首富老公藏不住了',
  ],
  ['a drama card without texts', () => render(<MediaItemView item={drama({ id: 3 })} />), 'button', '短剧'],
  [
    'a banner with a title',
    async () => render(<HomeBanner controller={await homeWithBanners()} />),
    'button',
    '暑期爆款 · 每日更新',
  ],
  [
    'a banner without a title: its place',
    async () => render(<HomeBanner controller={await homeWithBanners()} />),
    'button',
    '轮播图 3/3',
  ],
  [
    '更多',
    async () =>
      render(<HomePage controller={await loadedHome(backend, { newest: [{ id: 4, name: '剧' }] })} />),
    'button',
    '更多',
  ],
  ['the selected tab', openMain, 'tab', '首页', { selected: true }],
  ['a tab not selected', openMain, 'tab', '免费', { selected: false }],
  ['retry', () => render(<MultiStateView state={MultiState.error}>{null}</MultiStateView>), 'button', '重试'],
  ['the update button', () => render(<UpdateDialog onUpdate={() => {}} />), 'button', '立即更新'],
  ['the back control', () => openDetail({ name: '剧' }), 'button', '返回'],
  [
    'the play pill: its text',
    () => openDetail({ name: '剧', playUrls: [playSourceJson()] }),
    'button',
    '星河短剧小程序可播放',
  ],
  [
    'the play pill of a source without a name',
    () => openDetail({ name: '剧', playUrls: [playSourceJson({ sourceName: undefined })] }),
    'button',
    '小程序可播放',
  ],
  ['a filter tag, chosen', () => renderTags('11'), 'radio', '都市', { checked: true }],
  ['a filter tag, not chosen', () => renderTags('11'), 'radio', '古装', { checked: false }],
  ['the tag without an id while nothing is chosen', () => renderTags(), 'radio', '全部', { checked: true }],
  [
    "the prompt's switch-on link",
    () => render(<TeenModePrompt onSwitchOn={() => {}} onClose={() => {}} />),
    'button',
    '开启青少年模式',
  ],
  [
    "the prompt's close button",
    () => render(<TeenModePrompt onSwitchOn={() => {}} onClose={() => {}} />),
    'button',
    '我知道了',
  ],
  [
    "a teen-mode screen's back control",
    () => render(<TeenModeFrame title="输入密码">{null}</TeenModeFrame>),
    'button',
    '返回',
  ],
  [
    "a teen-mode screen's button",
    () => render(<PrimaryButton label="下一步" onPress={() => {}} />),
    'button',
    '下一步',
  ],
  [
    "an alert's button",
    () => render(<AlertDialog title="密码错误" content="请确认密码后重新输入。" onClose={() => {}} />),
    'button',
    '确定',
  ],
  ['the synopsis expand link', renderSynopsis, 'button', '展开'],
  [
    'the synopsis collapse link',
    () => {
      // The collapse link is reached through the expand link: the synopsis is laid out first, then
      // opened by a press, and the row then looks for 收起.
      renderSynopsis();
      fireEvent.press(screen.getByRole('button', { name: '展开' }));
    },
    'button',
    '收起',
  ],
];

describe('each kind of tappable', () => {
  // A rest parameter: the runner takes a callback with more parameters than a row has cells for `done`.
  it.each(cases)('%s: announced with its role and label', async (...[, mount, role, name, state]: Case) => {
    // Awaiting works for both kinds of mount: a plain render returns at once, while openMain and
    // openDetail return promises.
    await mount();
    // Exactly one match is required, so a label announced twice fails just as a missing one does.
    // For the row of 首页 the query becomes the name plus `selected: true`; where the row has no
    // state, spreading undefined adds nothing.
    expect(screen.getAllByRole(role, { name, ...state })).toHaveLength(1);
  });
});

describe('the PIN field', () => {
  // Digits unlike any count, so that a digit in the label could only have come from the entry.
  it.each([
    ['', 0],
    ['9', 1],
    ['98', 2],
    ['987', 3],
    ['9876', 4],
  ])('holding %p says what to enter and that %i digits are in, never which', (text, count) => {
    render(
      <PasswordInputTextField
        testID="pin"
        value={text}
        onChangeText={() => undefined}
        decoration={new UnderlineDecoration({ textStyle: MirraTextStyle.whiteBold_16 })}
        inputFilters={[allowOnly(/[0-9]/)]}
      />,
    );
    const { props } = screen.getByTestId('pin');
    // Either spelling of the label prop is accepted, so the test does not depend on which one the
    // field passes to its host element.
    const label: unknown = props['aria-label'] ?? props.accessibilityLabel;
    expect(label).toBe(`请输入4位数字密码，已输入${count}位`);
    // For "98" this checks that neither 9 nor 8 occurs in the label, whose own digits are the
    // length 4 and the count 2. For the empty entry the loop has nothing to check.
    for (const digit of text) expect(label).not.toContain(digit);
  });
});

describe('the tab bar', () => {
  it('is one tab list holding every tab, of which only the current one is selected', async () => {
    await openMain();
    // The list itself is no element of its own to a screen reader (that would merge its tabs into one).
    const list = screen.getByTestId('bottom-bar');
    expect(list.props.role).toBe('tablist');
    const bar = within(list);
    // The comparison covers the order as well as the names, since a screen reader walks the tabs
    // in this order.
    expect(bar.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '首页',
      '发现',
      '免费',
      '我的',
    ]);
    expect(bar.getAllByRole('tab', { selected: true })).toHaveLength(1);
    fireEvent.press(bar.getByRole('tab', { name: '我的' }));
    // Comparing the elements themselves proves that the selection moved to 我的; a second tab still
    // marked as selected would make getByRole throw.
    expect(bar.getByRole('tab', { selected: true })).toBe(bar.getByRole('tab', { name: '我的' }));
  });
});

describe('pictures', () => {
  it('the carousel announces each banner once: the copies that close its loop are hidden', async () => {
    render(<HomeBanner controller={await homeWithBanners()} />);
    expect(screen.getAllByRole('button').map((page) => page.props.accessibilityLabel)).toEqual([
      '暑期爆款 · 每日更新',
      '轮播图 2/3',
      '轮播图 3/3',
    ]);
  });

  /** The pictures a screen reader would meet, out of all on screen (of which there must be some). */
  const announcedPictures = () => {
    // Searching by component type also finds hidden images, which role queries would skip. The
    // count is checked first because an empty list would let the expectations of zero announced
    // pictures pass without testing anything.
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.length).toBeGreaterThan(1);
    return images.filter((image) => !isHiddenFromAccessibility(image));
  };

  it('in the carousel every picture is hidden: each page is named instead', async () => {
    render(<HomeBanner controller={await homeWithBanners()} />);
    expect(announcedPictures()).toHaveLength(0);
  });

  it('on the home tab every picture is hidden except the logo, which is named', async () => {
    await openMain();
    // The covers are themselves hidden, so the wait has to include hidden elements; without it the
    // pictures could be counted before the list has arrived.
    await screen.findAllByTestId('cover', { includeHiddenElements: true });
    const announced = announcedPictures();
    expect(announced).toHaveLength(1);
    expect(announced[0]?.props['aria-label']).toBe('Tavlo');
    expect(screen.getByRole('img', { name: 'Tavlo' })).toBeTruthy();
  });

  it('on the detail screen every picture is hidden, and so is the main page it covers', async () => {
    // The cover and a related drama give the detail screen pictures of its own. The main page
    // stays mounted underneath with its named logo, so a result of zero also shows that the whole
    // covered page is hidden.
    await openDetail({
      name: '剧',
      coverUrl: 'https://example.com/c.png',
      introduction: '简介',
      playUrls: [playSourceJson()],
      relateDramas: [{ id: 9, name: '别的剧', coverUrl: 'https://example.com/d.png' }],
    });
    expect(announcedPictures()).toHaveLength(0);
  });
});
