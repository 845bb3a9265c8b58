// The web build's split-off components, driven with a loader the test settles by hand.
import { Pressable, Text } from 'react-native';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { later } from '../later.web';

/**
 * Stands in for the code that gets split off; showing the name proves that props reach the loaded
 * component. Each test makes its own loader and its own component from it, so the length of
 * `calls` counts that test's loads alone, and no load finished in one test can spare another its
 * placeholder.
 */
function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

/** A loader whose every call waits until the test resolves or rejects it. */
function manualLoader() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      // The promise's executor runs at once, so an entry is here as soon as `load` returns:
      // `calls[0]` settles the first load, `calls[1]` the retry's.
      calls.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error('offline')) });
    });
  return { load, calls };
}

const options = {
  loading: () => <Text>加载中…</Text>,
  failed: (retry: () => void) => (
    <Pressable onPress={retry}>
      <Text>重试</Text>
    </Pressable>
  ),
};

describe('split-off component', () => {
  it('shows its placeholder while its code loads, then the component with its props', async () => {
    const { load, calls } = manualLoader();
    const Later = later(load, options);
    await renderAsync(<Later name="小明" />);
    expect(screen.getByText('加载中…')).toBeTruthy();
    await act(async () => calls[0]?.resolve());
    expect(screen.getByText('你好 小明')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('loads once for a preload and every later showing, which then needs no placeholder', async () => {
    const { load, calls } = manualLoader();
    const Later = later(load, options);
    const preloaded = Later.preload();
    expect(Later.preload()).toBe(preloaded);
    // Settles the load before anything is rendered; without the wait, the first render could still
    // find it pending and show the placeholder.
    await act(async () => {
      calls[0]?.resolve();
      await preloaded;
    });
    await renderAsync(<Later name="小红" />);
    expect(screen.getByText('你好 小红')).toBeTruthy();
    expect(screen.queryByText('加载中…')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('shows the failure placeholder when loading fails, and its retry loads again', async () => {
    const { load, calls } = manualLoader();
    const Later = later(load, options);
    await renderAsync(<Later name="小刚" />);
    await act(async () => calls[0]?.reject());
    expect(screen.getByText('重试')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText('加载中…')).toBeTruthy();
    // A failed load is not kept: the retry called the loader anew, and that second promise is
    // still pending, hence the placeholder above.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve());
    expect(screen.getByText('你好 小刚')).toBeTruthy();
  });
});
