// The home tab's controller as the tab loads it, from the development backend answering with chosen sections.
import { HomeController } from '../src/page/home/home_controller';
import type { Backend } from './backend';
import { installedFake } from './fake_host';
import { until } from './until';

export const HOME_PATHS = {
  banners: '/api/app/banner/list',
  recommend: '/api/app/drama/recommend',
  newest: '/api/app/drama/newest',
} as const;

type Json = Record<string, unknown>;

/** A page of `rows` as the backend answers it, out of `total` (the rows' number when absent). */
export const pageOf = (rows: Json[], total = rows.length) => ({ data: { total, rows } });

/** What the home requests answer; a section left out answers empty. */
export type HomeSections = { banners?: Json[]; recommend?: Json[]; newest?: Json[]; newestTotal?: number };

const answered = (area: string) =>
  installedFake().trace.filter((name) => name === `home_request_${area}_success`).length;

/** A new home controller once its start has loaded `sections` (each answer once; later requests are the backend's). */
export async function loadedHome(backend: Backend, sections: HomeSections = {}): Promise<HomeController> {
  await backend.fault({ path: HOME_PATHS.banners, body: { data: sections.banners ?? [] }, times: 1 });
  await backend.fault({ path: HOME_PATHS.recommend, body: pageOf(sections.recommend ?? []), times: 1 });
  await backend.fault({
    path: HOME_PATHS.newest,
    body: pageOf(sections.newest ?? [], sections.newestTotal),
    times: 1,
  });
  const areas = ['banner', 'recommend', 'latest'];
  const before = areas.map(answered);
  const home = new HomeController();
  home.onInit();
  await until(() => areas.every((area, i) => answered(area) > (before[i] ?? 0)), 'the home requests');
  return home;
}
