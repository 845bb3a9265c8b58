/** A play source as the backend sends it: a WeChat mini program of drama 5, with `fields` replaced. */
export const playSourceJson = (fields: Record<string, unknown> = {}) => ({
  id: 1001,
  dramaId: 5,
  playUrl: 'pages/play/index?dramaId=5',
  wxAppId: 'wx5d1c0a7e3b9f2a10',
  wxName: '星河短剧',
  source: 1,
  sourceName: '星河短剧',
  ...fields,
});

/** The eight drama parameters of a drama named 闪婚后夫人又美又飒 whose first source is `playSourceJson()`. */
export const playSourceParams = (dramaId: number) => ({
  dramaId: String(dramaId),
  id: '5',
  wxName: '星河短剧',
  playUrl: 'pages/play/index?dramaId=5',
  source: '1',
  sourceName: '星河短剧',
  wxAppId: 'wx5d1c0a7e3b9f2a10',
  title: '闪婚后夫人又美又飒',
});
