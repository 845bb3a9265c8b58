// The tracking events the module may send (docs/event_catalogue.json), so that the development host can mark
// an "onEvent" call whose event or parameters the catalogue lacks.
import { z } from 'zod';
import catalogueJson from '../../docs/event_catalogue.json';
import type { ChannelMap } from '../../src/platform/host_channel/types';

const Parameter = z.object({
  name: z.string().min(1),
  type: z.enum(['text', 'list of texts']),
  always: z.boolean(),
  meaning: z.string().min(1),
});

/**
 * Names are lower-case words or digits joined by single underscores: home_more_click passes,
 * home__click does not.
 */
const Event = z.object({
  name: z.string().regex(/^[a-z0-9]+(_[a-z0-9]+)*$/),
  trigger: z.string().min(1),
  parameters: z.array(Parameter),
});

/**
 * The first shape that matches wins, and z.object drops keys it does not know: a step with both
 * `event` and `oneOf` would parse as a single event and lose its `oneOf`.
 */
const OrderStep = z.union([
  z.object({
    event: z.string(),
    params: z.record(z.string(), z.string()).optional(),
    after: z.string().optional(),
  }),
  z.object({ oneOf: z.array(z.string()).min(2) }),
]);

export const EventCatalogue = z.object({
  about: z.string(),
  events: z.array(Event),
  orders: z.record(z.string(), z.object({ sequence: z.array(OrderStep), then: z.string() })),
});

export type CatalogueEvent = z.infer<typeof Event>;

const EventCall = z.object({
  eventName: z.string(),
  params: z.record(z.string(), z.unknown()).nullable().optional(),
});

let known: Map<string, Set<string>> | null = null;

function catalogue(): Map<string, Set<string>> {
  // The catalogue is parsed on first use and kept. A parse that throws leaves `known` null, so the
  // next call tries again. If two events shared a name, the later one's parameters would count.
  known ??= new Map(
    EventCatalogue.parse(catalogueJson).events.map((event) => [
      event.name,
      new Set(event.parameters.map((parameter) => parameter.name)),
    ]),
  );
  return known;
}

/** Why an "onEvent" argument is not in the catalogue, or null when it is. */
export function unlistedEvent(args: ChannelMap | null): string | null {
  const call = EventCall.safeParse(args);
  if (!call.success) return 'not an event: needs "eventName" as a text and "params" as a map or null';
  const parameters = catalogue().get(call.data.eventName);
  if (!parameters) return `"${call.data.eventName}" is not in the event catalogue`;
  // Only surplus names count; a listed parameter that is absent goes unreported, whatever its
  // `always` says. With { pageIndex: '1' } for an event that lists no parameters, `extra` is
  // ['pageIndex'].
  const extra = Object.keys(call.data.params ?? {}).filter((name) => !parameters.has(name));
  if (extra.length > 0) {
    return `the catalogue lists no parameter ${extra.map((name) => `"${name}"`).join(', ')} for "${call.data.eventName}"`;
  }
  return null;
}
