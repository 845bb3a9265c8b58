/*
 * Checks Preferences against a mocked AsyncStorage: first the reads and writes that go through the
 * in-memory copy, then the fresh reads and writes through that go to the storage itself.
 * Preferences keeps its copy and its write queue in module state, so each test begins with a
 * restart and an emptied storage. A restart inside a test makes the next read load again, which
 * shows what really reached the storage. Raw entries under `pref:` keys play another tab's writes
 * or damaged data, and one-time rejections play a failing disk.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Preferences } from '../preferences';
import { restartPreferences } from '../../../../testing/preferences';

const mockedStorage = jest.mocked(AsyncStorage);

beforeEach(async () => {
  await restartPreferences();
  await AsyncStorage.clear();
  // Comes after the restart and the clearing, so that calls they make are not counted in a test;
  // mock implementations stay.
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('Preferences', () => {
  it('answers the fallback for absent keys', async () => {
    await expect(Preferences.getBool('flag')).resolves.toBe(false);
    await expect(Preferences.getBool('flag', true)).resolves.toBe(true);
    await expect(Preferences.getString('text')).resolves.toBe('');
    await expect(Preferences.getString('text', 'none')).resolves.toBe('none');
  });

  it('keeps booleans and texts, including an empty text and the text "true", across a restart', async () => {
    await Preferences.setBool('flag', true);
    // Stored as JSON, this is `"true"` with its quotes while the flag above is a bare `true`, so
    // `decode` gives back a string and a boolean.
    await Preferences.setString('word', 'true');
    await Preferences.setString('empty', '');
    await restartPreferences();

    await expect(Preferences.getBool('flag')).resolves.toBe(true);
    await expect(Preferences.getString('word', 'fallback')).resolves.toBe('true');
    await expect(Preferences.getString('empty', 'fallback')).resolves.toBe('');
    // A key holds one kind of value: asking for the other kind gives the fallback.
    await expect(Preferences.getBool('word')).resolves.toBe(false);
    await expect(Preferences.getString('flag', 'fallback')).resolves.toBe('fallback');
  });

  it('shares one load between concurrent first requests and answers later reads from memory', async () => {
    // With no `pref:` key in storage the load returns before `multiGet`, and the count of one
    // below would fail.
    await AsyncStorage.setItem('pref:flag', 'true');
    jest.clearAllMocks();

    // The first call sets `loading` before it yields, so the other two wait for that same promise.
    const answers = await Promise.all([
      Preferences.getBool('flag'),
      Preferences.getString('text'),
      Preferences.getBool('flag'),
    ]);
    await Preferences.getBool('flag');

    expect(answers).toEqual([true, '', true]);
    expect(mockedStorage.getAllKeys).toHaveBeenCalledTimes(1);
    expect(mockedStorage.multiGet).toHaveBeenCalledTimes(1);
    expect(mockedStorage.getItem).not.toHaveBeenCalled();
  });

  it('loads only its own keys and skips values it cannot read', async () => {
    await AsyncStorage.setItem('flag', 'true');
    await AsyncStorage.setItem('pref:broken', '{not json');
    // Valid JSON, but neither a boolean nor a string, so `decode` drops it just like the text that
    // does not parse.
    await AsyncStorage.setItem('pref:number', '42');

    await expect(Preferences.getBool('flag')).resolves.toBe(false);
    await expect(Preferences.getString('broken')).resolves.toBe('');
    await expect(Preferences.getString('number')).resolves.toBe('');
    expect(mockedStorage.multiGet).toHaveBeenCalledWith(expect.not.arrayContaining(['flag']));
  });

  it('lets a read that follows an unawaited write see the new value', async () => {
    // The write and the read both wait for the same load, and their continuations run in call
    // order: the copy is set before it is read.
    void Preferences.setBool('flag', true);
    void Preferences.setString('text', 'new');
    await expect(Preferences.getBool('flag')).resolves.toBe(true);
    await expect(Preferences.getString('text')).resolves.toBe('new');
  });

  it('keeps the last of several quick writes, in memory and on disk', async () => {
    void Preferences.setString('text', 'first');
    void Preferences.setString('text', 'second');
    await Preferences.setString('text', 'third');
    await restartPreferences();
    await expect(Preferences.getString('text')).resolves.toBe('third');
  });

  it('keeps the new value in memory when persisting fails, and says nothing', async () => {
    mockedStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await Preferences.setBool('flag', true);
    await expect(Preferences.getBool('flag')).resolves.toBe(true);

    // The rejected write left no `pref:flag` in storage, so the reloaded copy lacks it and the
    // read gives the fallback.
    await restartPreferences();
    await expect(Preferences.getBool('flag')).resolves.toBe(false);
  });

  it('goes on with the defaults when the load fails', async () => {
    mockedStorage.getAllKeys.mockRejectedValueOnce(new Error('unavailable'));
    await expect(Preferences.getBool('flag', true)).resolves.toBe(true);
    // The failed load left an empty copy that still takes writes; storing false against a fallback
    // of true tells the stored value from the default.
    await Preferences.setBool('flag', false);
    await expect(Preferences.getBool('flag', true)).resolves.toBe(false);
  });
});

describe('Preferences, fresh reads and writes through', () => {
  it('sees what another tab wrote after the copy was loaded, and the copy takes it', async () => {
    await Preferences.setString('shared', 'mine');
    await Preferences.setString('gone', 'here');
    // Another tab of the same site writes to the one storage.
    await AsyncStorage.setItem('pref:shared', JSON.stringify('theirs'));
    await AsyncStorage.removeItem('pref:gone');

    await expect(Preferences.getString('shared')).resolves.toBe('mine');
    await expect(Preferences.getStringFresh('shared')).resolves.toBe('theirs');
    await expect(Preferences.getString('shared')).resolves.toBe('theirs');
    // The storage answers null for the removed key, so the fresh read deletes it from the copy
    // too; the plain read after it depends on that.
    await expect(Preferences.getStringFresh('gone', 'none')).resolves.toBe('none');
    await expect(Preferences.getString('gone', 'none')).resolves.toBe('none');
  });

  it("sees this run's own unawaited writes, and a write made while it waited stays in the copy", async () => {
    void Preferences.setString('text', 'first');
    // Queued between the two writes: it notes `writes` as 1 and reads "first" from the storage,
    // but by then `writes` is 2, so it leaves "second" in the copy.
    const fresh = Preferences.getStringFresh('text');
    void Preferences.setString('text', 'second');
    await expect(fresh).resolves.toBe('first');
    await expect(Preferences.getString('text')).resolves.toBe('second');
    await expect(Preferences.getStringFresh('text')).resolves.toBe('second');
  });

  it('answers a value of the other kind, or an unreadable one, with the fallback', async () => {
    await AsyncStorage.setItem('pref:flag', 'true');
    await AsyncStorage.setItem('pref:broken', '{not json');
    await expect(Preferences.getStringFresh('flag', 'fallback')).resolves.toBe('fallback');
    await expect(Preferences.getStringFresh('broken', 'fallback')).resolves.toBe('fallback');
  });

  it('a write through has reached the storage when it resolves, even a slow one', async () => {
    await Preferences.getString('text');
    const setItem = mockedStorage.setItem.getMockImplementation()!;
    // The timer fires only after pending promise callbacks, so a write that did not wait for the
    // storage would resolve first and the `getItem` below would find nothing.
    mockedStorage.setItem.mockImplementationOnce(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return setItem(key, value);
    });
    await Preferences.setStringThrough('text', 'kept');
    await expect(AsyncStorage.getItem('pref:text')).resolves.toBe(JSON.stringify('kept'));
    await expect(Preferences.getString('text')).resolves.toBe('kept');
  });

  it('answers from the copy when the storage cannot be read, or did not take the latest write', async () => {
    await Preferences.setString('text', 'old');
    mockedStorage.getItem.mockRejectedValueOnce(new Error('unavailable'));
    await expect(Preferences.getStringFresh('text')).resolves.toBe('old');

    // The failure puts `text` in `unpersisted`. The storage still holds "old", so the fresh read
    // answers "new" from the copy without asking it.
    mockedStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(Preferences.setStringThrough('text', 'new')).resolves.toBeUndefined();
    await expect(Preferences.getStringFresh('text')).resolves.toBe('new');
    // Once a write reaches the storage again, fresh reads go back to it.
    await Preferences.setStringThrough('text', 'newer');
    await AsyncStorage.setItem('pref:text', JSON.stringify('theirs'));
    await expect(Preferences.getStringFresh('text')).resolves.toBe('theirs');
  });
});
