import { collapse } from '../collapse';

describe('collapse', () => {
  it.each([
    [['one line'], 2],
    [['first ', 'second'], 2],
    [[], 2],
  ])('leaves %j alone in %i lines', (lines, maxLines) => {
    expect(collapse(lines, maxLines)).toBeNull();
  });

  it.each([
    [['first ', 'second ', 'third'], 2, { head: 'first', last: 'second' }],
    [['a\n', 'b\n', 'c\n', 'd'], 2, { head: 'a', last: 'b' }],
    [['a ', 'b ', 'c ', 'd'], 3, { head: 'a b', last: 'c' }],
    [['only shown ', 'rest'], 1, { head: '', last: 'only shown' }],
    // A newline laid out at the start of the next line belongs to the break before it.
    [['a', '\nb', 'c'], 2, { head: 'a', last: 'b' }],
    [['第一行文字', '第二行文字', '第三行'], 2, { head: '第一行文字', last: '第二行文字' }],
  ])('shows %j in %i lines as %j', (lines, maxLines, collapsed) => {
    expect(collapse(lines, maxLines)).toEqual(collapsed);
  });
});
