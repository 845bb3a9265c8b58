/*
 * Runs the app module against a scripted backend to show that a discover tab left without groups
 * recovers by being selected again. Progress is read from event names in the host's trace, which
 * is cleared at chosen points so that the counts cover one stage only.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { backendForFile } from '../../../../testing/backend';
import { installedFake } from '../../../../testing/fake_host';
import { startModule } from '../../../../testing/module_app';
import { settle, until } from '../../../../testing/until';
import { MirraLogger } from '../../../util/mirra_logger';

const host = installedFake();
const backend = backendForFile();
const TAGS = '/api/drama/getQueryParams';

beforeAll(() => jest.spyOn(MirraLogger, 'd').mockImplementation(() => undefined));

const selectTab = (label: string) =>
  act(() => fireEvent.press(screen.getByRole('tab', { name: label, includeHiddenElements: true })));

/** Waits inside act until `what` holds, then until the lists have drawn what came with it. */
async function shown(condition: () => boolean, what: string) {
  await act(() => until(condition, what));
  await settle();
}

/**
 * Failures count as answers too, and the count runs from the last host.clear(), so the second
 * answer is awaited with 2, not 1.
 */
const tagsAnswered = (count: number) =>
  shown(
    () => host.trace.filter((name) => /^discover_request_tags_(success|error)$/.test(name)).length >= count,
    'the groups',
  );

describe('the discover tab in the app', () => {
  it('groups that came back empty, then failed, appear once the backend recovers and the tab is selected again', async () => {
    await backend.fault({ path: TAGS, body: { data: [] }, times: 1 });
    await backend.fault({ path: TAGS, status: 500, times: 1 });
    await startModule();
    fireEvent.press(await screen.findByText('我知道了'));
    host.clear();
    selectTab('发现');
    await tagsAnswered(1);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    // Re-selecting the tab asks again; the backend still fails.
    selectTab('发现');
    await tagsAnswered(2);
    expect(await screen.findByText('出错了~')).toBeTruthy();
    // Leaving the tab and coming back asks again, and the recovered backend answers.
    host.clear();
    selectTab('首页');
    selectTab('发现');
    // The result query starts only after the groups were taken, so this one event covers both
    // answers.
    await shown(() => host.trace.includes('discover_request_filter_result_success'), 'the results');
    expect(screen.getByTestId('filter-tag-categoryId-0')).toBeTruthy();
    expect(screen.getAllByTestId(/^media-item-/).length).toBeGreaterThan(0);
    // The trace was cleared just before leaving, so a single start means that leaving and coming
    // back together asked for the groups once.
    expect(host.trace.filter((name) => name === 'discover_request_tags_start')).toHaveLength(1);
  });
});
