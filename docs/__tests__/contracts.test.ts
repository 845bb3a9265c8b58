// The host team's artefacts against the module's source: the event catalogue and the host channel reference.
// One read of the source (the TypeScript checker is slow to start) serves every check in this file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EventCatalogue, type CatalogueEvent } from '../../dev/host/event_catalogue';
import { ROOT, scanSources, type Key, type SourceScan } from './source_scan';

/**
 * Parsed at load time rather than in `beforeAll`, because `it.each` below needs the events while
 * the tests are still being collected.
 */
const catalogue = EventCatalogue.parse(
  JSON.parse(readFileSync(join(ROOT, 'docs/event_catalogue.json'), 'utf8')),
);
/**
 * Set in `beforeAll`, so helpers that read it, such as `sentParameters`, may be called only from
 * within a test.
 */
let scan: SourceScan;

// Building the program takes seconds, more on a busy machine.
beforeAll(() => {
  scan = scanSources();
}, 60000);

/** The keys of several sends of one thing: every key any send has, "always" where every send has it always. */
function mergedKeys(sends: (Key[] | null)[]): Map<string, Key> {
  const keys = new Map<string, Key>();
  // The first pass gathers the union of the keys. Each key is copied, so that changing `always`
  // later leaves the shared scan untouched; if sends differ in `kind`, the last one wins.
  for (const send of sends) {
    for (const key of send ?? []) {
      const seen = keys.get(key.name);
      keys.set(key.name, { ...key, always: (seen?.always ?? true) && key.always });
    }
  }
  // The second pass catches keys that some send lacks altogether, which the first pass cannot see.
  // With one send of `a` and `b` and another of `a` alone, all marked always, `a` stays always and
  // `b` becomes optional. A send without parameters (null) makes every key optional.
  for (const [name, key] of keys) {
    if (!sends.every((send) => send?.some((k) => k.name === name))) key.always = false;
  }
  return keys;
}

const sentParameters = (name: string) =>
  mergedKeys(scan.events.filter((send) => send.name === name).map((send) => send.keys));

const described = (event: CatalogueEvent) =>
  new Map(event.parameters.map((parameter) => [parameter.name, parameter]));

describe('event catalogue', () => {
  it('every send in the source names its event and its parameter keys', () => {
    expect(scan.problems).toEqual([]);
  });

  it('lists every event the source sends, and nothing that no code sends', () => {
    // An event may be sent from several places, so its name is reduced to one entry before
    // comparing. Each difference is wrapped in a named object so that the failure says which side
    // is missing the event.
    const sent = [...new Set(scan.events.map((send) => send.name))].sort();
    const listed = catalogue.events.map((event) => event.name).sort();
    expect({ sentButNotListed: sent.filter((name) => !listed.includes(name)) }).toEqual({
      sentButNotListed: [],
    });
    expect({ listedButNeverSent: listed.filter((name) => !sent.includes(name)) }).toEqual({
      listedButNeverSent: [],
    });
  });

  it('lists each event once', () => {
    const names = catalogue.events.map((event) => event.name);
    // `indexOf` gives the first position, so later repeats are what remains: a, b, a yields a.
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
  });

  it.each(catalogue.events.map((event) => [event.name, event] as const))(
    '"%s": the same parameters as the code, always present where every send has them',
    (name, event) => {
      if (!scan.events.some((send) => send.name === name)) return; // reported by the test above
      const sent = sentParameters(name);
      const listed = described(event);
      // Brings both sides to one form: the catalogue calls a parameter's type `type`, the scan
      // calls it `kind`.
      const shape = (entries: Iterable<{ name: string; type?: string; kind?: string; always: boolean }>) =>
        Object.fromEntries(
          [...entries]
            .map((entry) => [entry.name, { type: entry.type ?? entry.kind, always: entry.always }] as const)
            .sort(([a], [b]) => a.localeCompare(b)),
        );
      expect(shape(listed.values())).toEqual(shape(sent.values()));
    },
  );

  it('names only catalogued events and parameters in its documented orders', () => {
    const byName = new Map(catalogue.events.map((event) => [event.name, event]));
    const unknown: string[] = [];
    for (const [order, { sequence }] of Object.entries(catalogue.orders)) {
      for (const step of sequence) {
        // A step names either one event or several alternatives; its `params` must then exist on
        // each alternative.
        const names = 'oneOf' in step ? step.oneOf : [step.event];
        for (const name of names) {
          const event = byName.get(name);
          if (!event) unknown.push(`${order}: ${name}`);
          const params = 'params' in step ? Object.keys(step.params ?? {}) : [];
          for (const param of params) {
            // For an event that is not catalogued, its parameters are reported too, next to the
            // event itself.
            if (!event?.parameters.some((p) => p.name === param)) unknown.push(`${order}: ${name}.${param}`);
          }
        }
      }
    }
    expect(unknown).toEqual([]);
  });
});

const reference = readFileSync(join(ROOT, 'docs/host_channel.md'), 'utf8');

/** The body rows of the first table in the section headed `heading`, as trimmed cells. */
function table(heading: string): string[][] {
  // The line breaks on both sides make the whole heading line match, so a longer heading with the
  // same beginning is not taken for it.
  const start = reference.indexOf(`\n## ${heading}\n`);
  if (start < 0) throw new Error(`the reference has no section "${heading}"`);
  // Searching from `start + 1` skips the section's own heading; the last section runs to the end
  // of the text.
  const end = reference.indexOf('\n## ', start + 1);
  const lines = reference.slice(start, end < 0 ? undefined : end).split('\n');
  const first = lines.findIndex((line) => line.startsWith('|'));
  const rows: string[][] = [];
  // Skips the header row and the separator row below it, then stops at the first line outside the
  // table. A section without a table gives no rows, since reading then stops at its heading.
  for (const line of lines.slice(first + 2)) {
    if (!line.startsWith('|')) break;
    rows.push(
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
  }
  return rows;
}

/**
 * Unwraps a cell that is quoted as a whole; any other cell comes back unchanged.
 */
const quoted = (cell: string) => /^"([^"]+)"$/.exec(cell)?.[1] ?? cell;
/**
 * Takes only the leading word after the backtick, so a cell that shows a signature,
 * `invoke(method)` in backticks, gives invoke.
 */
const code = (cell: string) => /^`(\w+)/.exec(cell)?.[1] ?? cell;

/** `"key" → kind, "key"? → kind` as keys; "none" as no argument. */
function argumentKeys(cell: string): Key[] | null {
  if (cell === 'none') return null;
  // A kind may contain spaces, so it runs until the next `, "` or the end of the cell. `"url" →
  // text, "title"? → text` gives `url` as always present and `title` as optional.
  return [...cell.matchAll(/"(\w+)"(\?)? → ([a-z ]+?)(?=, "|$)/g)].map((match) => ({
    name: match[1]!,
    always: match[2] !== '?',
    kind: match[3]!,
  }));
}

/**
 * Null passes through, which keeps "no argument" distinct from an argument without keys.
 */
const byName = (keys: Key[] | null) =>
  keys && Object.fromEntries([...keys].sort((a, b) => a.name.localeCompare(b.name)).map((k) => [k.name, k]));

/**
 * The JSON block must follow its marker comment directly, with nothing but line breaks between.
 * Parsing happens at load, so a malformed example fails the whole file.
 */
const examples = new Map(
  [...reference.matchAll(/<!-- example ([\w:]+) -->\n+```json\n([\s\S]*?)\n```/g)].map((match) => [
    match[1]!,
    JSON.parse(match[2]!) as unknown,
  ]),
);

describe('host channel reference', () => {
  it('lists every call the module makes, with its argument keys and whether it waits for the answer', () => {
    const documented = Object.fromEntries(
      table('Calls from the module').map(([method, args, waits]) => [
        quoted(method!),
        { args: byName(argumentKeys(args!)), waits: waits === 'yes' },
      ]),
    );
    const methods = [...new Set(scan.hostCalls.map((call) => call.method))];
    const inCode = Object.fromEntries(
      methods.map((method) => {
        const sites = scan.hostCalls.filter((call) => call.method === method);
        // Null only if no call site passes an argument. If just some do, `mergedKeys` counts the
        // others as lacking every key, so the keys come out as optional.
        const args = sites.every((site) => site.keys === null)
          ? null
          : [...mergedKeys(sites.map((site) => site.keys)).values()];
        return [method, { args: byName(args), waits: sites.some((site) => site.waits) }];
      }),
    );
    expect(documented).toEqual(inCode);
  });

  it('lists every call of the host that the module answers by name', () => {
    const documented = table('Calls from the host')
      .map(([method]) => method!)
      .filter((method) => method !== 'any other')
      .map(quoted);
    // The scan's collection is copied before sorting, as `sort` works in place and the scan is
    // shared by the tests.
    expect(documented.sort()).toEqual([...scan.handledMethods].sort());
  });

  it('gives an example for every call both ways', () => {
    // The prefix separates the directions, so a method called both ways needs two examples.
    const wanted = [
      ...table('Calls from the module').map(([method]) => `call:${quoted(method!)}`),
      ...table('Calls from the host')
        .filter(([method]) => method !== 'any other')
        .map(([method]) => `hostCall:${quoted(method!)}`),
    ];
    expect(wanted.filter((id) => !examples.has(id))).toEqual([]);
  });

  it('has a section for each native module spec, listing the methods of that spec', () => {
    // The heading carries the module name without the prefix of its spec: MirraChannel is compared
    // with the spec `NativeMirraChannel`.
    const sections = [...reference.matchAll(/^## The native module `(\w+)`$/gm)].map((match) => match[1]!);
    const documented = Object.fromEntries(
      sections.map((name) => [
        `Native${name}`,
        table(`The native module \`${name}\``)
          .map(([method]) => code(method!))
          .sort(),
      ]),
    );
    const specs = Object.fromEntries(
      Object.entries(scan.nativeModules).map(([spec, methods]) => [spec, [...methods].sort()]),
    );
    expect(documented).toEqual(specs);
  });

  it('names the event that carries the host calls', () => {
    // Takes the constant from the real source module, even if a mock is registered for it, so
    // changing the event name there fails this test until the reference follows.
    const { HOST_CALL_EVENT } = jest.requireActual<{ HOST_CALL_EVENT: string }>(
      '../../src/platform/host_channel/NativeMirraChannel',
    );
    expect(reference).toContain(`the device event \`${HOST_CALL_EVENT}\``);
  });

  it('lists the native views the module embeds', () => {
    const documented = table('Native views').map(([view]) => code(view!));
    expect(documented.sort()).toEqual([...scan.nativeViews].sort());
  });
});
