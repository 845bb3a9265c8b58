// `npm run check-events -- <log.json>`: checks an event log that a host recorded (the module's "onEvent"
// calls in order, each as {"eventName": …, "params": …}) against docs/event_catalogue.json. Prints one line per
// problem, naming the entry's index in the log, then a summary; exits 1 when there is a problem, 2 when the
// file cannot be checked at all (no such file, bytes that are not UTF-8, text that is not JSON).
//
// The log comes from outside, so nothing here depends on its size or shape: values are walked without
// recursion (any depth), printed as short excerpts, and every pass over the log is linear in its length.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { z } from 'zod';

import { EventCatalogue, type CatalogueEvent } from '../dev/host/event_catalogue';

type Catalogue = z.infer<typeof EventCatalogue>;
type Step = Catalogue['orders'][string]['sequence'][number];

/** One logged call as the module sends it: a name and a parameter map, or null for an event without any. */
type LoggedEvent = { eventName: string; params: { readonly [name: string]: unknown } | null };

/** The order that the log's own first entries must follow: the log is recorded from the module's start. */
const START_UP_ORDER = 'startUp';
/** Paged requests carry their page: a start and its outcome are paired by it. */
const PAGE_PARAMETER = 'pageIndex';
/** How many characters of a value a line shows; "…" marks a value cut there. */
const EXCERPT_LENGTH = 60;
/** How many parameters the catalogue lacks are named one by one for an entry; the rest are counted. */
const UNLISTED_SHOWN = 5;
const ENTRY_SHAPE = '{"eventName": text, "params": map or null}';

function isMap(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text in JSON quotes, at most about `room` characters of it: a huge text is not copied whole first. */
function quote(text: string, room: number): string {
  return JSON.stringify(text.length > room ? text.slice(0, room) : text);
}

/**
 * `value` in its JSON form, cut after `limit` characters with "…". Lists and maps are walked with a stack of
 * their own rather than by recursion, so a value nested a million deep is written like any other, and the
 * walk stops as soon as the excerpt is full.
 */
function jsonText(value: unknown, limit = Infinity): string {
  type Frame =
    | { list: readonly unknown[]; next: number }
    | { map: { readonly [key: string]: unknown }; keys: readonly string[]; next: number };
  const frames: Frame[] = [];
  let out = '';
  let pending: { value: unknown } | null = { value };
  while (out.length <= limit) {
    if (pending) {
      const item = pending.value;
      pending = null;
      if (Array.isArray(item)) {
        out += '[';
        frames.push({ list: item, next: 0 });
      } else if (isMap(item)) {
        out += '{';
        frames.push({ map: item, keys: Object.keys(item), next: 0 });
      } else if (typeof item === 'string') {
        out += quote(item, limit - out.length + 1);
      } else if (typeof item === 'number' || typeof item === 'boolean' || item === null) {
        out += String(item);
      } else {
        out += `<${typeof item}>`;
      }
      continue;
    }
    const frame = frames.at(-1);
    if (!frame) break;
    const size = 'list' in frame ? frame.list.length : frame.keys.length;
    if (frame.next === size) {
      frames.pop();
      out += 'list' in frame ? ']' : '}';
      continue;
    }
    if (frame.next > 0) out += ',';
    if ('list' in frame) pending = { value: frame.list[frame.next] };
    else {
      const key = frame.keys[frame.next] ?? '';
      out += `${quote(key, limit - out.length + 1)}:`;
      pending = { value: frame.map[key] };
    }
    frame.next += 1;
  }
  if (out.length <= limit) return out;
  // Not between the two halves of a character outside the BMP.
  const cut = /[\uD800-\uDBFF]/.test(out.charAt(limit - 1)) ? limit - 1 : limit;
  return `${out.slice(0, cut)}…`;
}

/** A name from the log, quoted, as a line shows it. */
function named(text: string): string {
  return jsonText(text, EXCERPT_LENGTH);
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  const excerpt = jsonText(value, EXCERPT_LENGTH);
  if (Array.isArray(value)) return `a list ${excerpt}`;
  if (typeof value === 'string') return `the text ${excerpt}`;
  if (typeof value === 'object') return `a map ${excerpt}`;
  return `the ${typeof value} ${excerpt}`;
}

/** Why a parameter's value is not of its catalogued kind, or null when it is. */
function wrongKind(type: CatalogueEvent['parameters'][number]['type'], value: unknown): string | null {
  if (type === 'text')
    return typeof value === 'string' ? null : `expected a text, got ${describeValue(value)}`;
  // A tag without id is a null entry of the list (see the parameter's meaning in the catalogue).
  const isList = Array.isArray(value) && value.every((item) => item === null || typeof item === 'string');
  return isList ? null : `expected a list of texts, got ${describeValue(value)}`;
}

function describeStep(step: Step): string {
  if ('oneOf' in step) return step.oneOf.map((name) => `"${name}"`).join(' or ');
  return step.params ? `"${step.event}" with ${JSON.stringify(step.params)}` : `"${step.event}"`;
}

/**
 * A value as the order and pairing checks compare it: a value of the wrong kind is reported where it is, so
 * these checks take the number 1 for the text "1" instead of reporting it again.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : jsonText(value);
}

function matchesStep(step: Step, event: LoggedEvent): boolean {
  if ('oneOf' in step) return step.oneOf.includes(event.eventName);
  if (step.event !== event.eventName) return false;
  return Object.entries(step.params ?? {}).every(([name, value]) => {
    const logged = event.params?.[name];
    if (logged === undefined) return false;
    // One character more than the step's text is enough to tell a longer value apart.
    return (typeof logged === 'string' ? logged : jsonText(logged, value.length + 1)) === value;
  });
}

/** An entry as an event, or what keeps it from being one. */
function decodeEntry(entry: unknown): LoggedEvent | string {
  if (!isMap(entry)) return `expected a map, got ${describeValue(entry)}`;
  const { eventName, params } = entry;
  const problems: string[] = [];
  if (eventName === undefined) problems.push('"eventName" is missing');
  else if (typeof eventName !== 'string') {
    problems.push(`"eventName": expected a text, got ${describeValue(eventName)}`);
  }
  if (params === undefined) problems.push('"params" is missing (null for an event without parameters)');
  else if (params !== null && !isMap(params)) {
    problems.push(`"params": expected a map or null, got ${describeValue(params)}`);
  }
  if (typeof eventName !== 'string' || (params !== null && !isMap(params))) return problems.join('; ');
  return { eventName, params };
}

/** The problems of one event on its own: whether the catalogue has it, and its parameters. */
function eventProblems(event: LoggedEvent, catalogued: CatalogueEvent | undefined): string[] {
  const { eventName, params } = event;
  const name = named(eventName);
  if (!catalogued) return [`${name} is not in the event catalogue`];
  if (catalogued.parameters.length === 0) {
    return params === null ? [] : [`${name}: "params" must be null for an event without parameters`];
  }
  const problems: string[] = [];
  for (const parameter of catalogued.parameters) {
    const value = params?.[parameter.name];
    if (value === undefined) {
      if (parameter.always) problems.push(`${name}: parameter "${parameter.name}" is missing`);
      continue;
    }
    const kind = wrongKind(parameter.type, value);
    if (kind) problems.push(`${name}: parameter "${parameter.name}": ${kind}`);
  }
  const listed = new Set(catalogued.parameters.map((parameter) => parameter.name));
  const unlisted = Object.keys(params ?? {}).filter((key) => !listed.has(key));
  for (const key of unlisted.slice(0, UNLISTED_SHOWN)) {
    problems.push(`${name}: parameter ${named(key)} is not in the catalogue`);
  }
  if (unlisted.length > UNLISTED_SHOWN) {
    problems.push(`${name}: ${unlisted.length - UNLISTED_SHOWN} more parameters are not in the catalogue`);
  }
  return problems;
}

/** The requests of the catalogue: each "…_start" event with its "…_success" and "…_error" outcomes. */
function requestsOf(catalogue: Catalogue): Map<string, string> {
  const names = new Set(catalogue.events.map((event) => event.name));
  const outcomes = new Map<string, string>();
  for (const name of names) {
    const request = name.match(/^(.+)_start$/)?.[1];
    if (request && names.has(`${request}_success`) && names.has(`${request}_error`)) {
      outcomes.set(`${request}_success`, name);
      outcomes.set(`${request}_error`, name);
    }
  }
  return outcomes;
}

/**
 * Checks `log` against `catalogue`. Each problem is one line that begins with the index of the entry it
 * concerns; none when the log is sound.
 */
export function checkEvents(log: unknown, catalogue: Catalogue): string[] {
  if (!Array.isArray(log)) return [`the log must be a list of events, got ${describeValue(log)}`];
  if (log.length === 0) return ['the log holds no events'];
  const known = new Map(catalogue.events.map((event) => [event.name, event]));
  const outcomeOf = requestsOf(catalogue);
  const starts = new Set(outcomeOf.values());
  const problems: { index: number; text: string }[] = [];
  const report = (index: number, text: string) => problems.push({ index, text });

  const events: (LoggedEvent | null)[] = log.map((entry: unknown, index) => {
    const decoded = decodeEntry(entry);
    if (typeof decoded === 'string') {
      report(index, `not an event ${ENTRY_SHAPE}: ${decoded}`);
      return null;
    }
    for (const text of eventProblems(decoded, known.get(decoded.eventName))) report(index, text);
    return decoded;
  });

  // Every start is followed by exactly one success or error of the same request (and page). Each request
  // keeps its starts that await an outcome as a list read from `next` on, so that a start and an outcome
  // cost the same however many starts are waiting.
  type Waiting = { label: string; starts: number[]; next: number };
  const waiting = new Map<string, Waiting>();
  const waitingFor = (request: string, event: LoggedEvent): Waiting => {
    const page = event.params?.[PAGE_PARAMETER];
    const key = page === undefined ? request : `${request} ${asText(page)}`;
    let entry = waiting.get(key);
    if (!entry) {
      const label =
        page === undefined ? `"${request}"` : `"${request}" with ${PAGE_PARAMETER} ${named(asText(page))}`;
      entry = { label, starts: [], next: 0 };
      waiting.set(key, entry);
    }
    return entry;
  };
  events.forEach((event, index) => {
    if (!event) return;
    if (starts.has(event.eventName)) {
      waitingFor(event.eventName, event).starts.push(index);
      return;
    }
    const request = outcomeOf.get(event.eventName);
    if (!request) return;
    const open = waitingFor(request, event);
    if (open.next === open.starts.length) {
      report(index, `${named(event.eventName)} follows no ${open.label} that awaits its outcome`);
    } else open.next += 1;
  });
  for (const { label, starts: started, next } of waiting.values()) {
    for (const index of started.slice(next))
      report(index, `${label} is followed by no success or error event`);
  }

  // The catalogue's orders. The start-up order begins with the log, every other one wherever its first step
  // comes. Outcomes arrive when their answers do, so they may come between the steps; whether a start got its
  // outcome is the pairing's check above, so an order's outcome steps are left to it. A check stops at the
  // first event that is neither its next step nor an outcome, so each event is looked at about once per order.
  const isOutcome = (name: string) => outcomeOf.has(name);
  for (const [order, { sequence }] of Object.entries(catalogue.orders)) {
    const steps = sequence.filter((step) => !('oneOf' in step ? step.oneOf : [step.event]).every(isOutcome));
    const check = (begin: number, from: number, firstStep: number) => {
      let next = firstStep;
      for (let index = from; index < events.length && next < steps.length; index += 1) {
        const event = events[index];
        const step = steps[next];
        if (!event || !step) continue;
        if (matchesStep(step, event)) next += 1;
        else if (!isOutcome(event.eventName)) {
          report(
            index,
            `the ${order} order from entry ${begin} expects ${describeStep(step)} here, got ${named(event.eventName)}`,
          );
          return;
        }
      }
      const missing = steps[next];
      if (missing)
        report(begin, `the ${order} order from entry ${begin} ends before ${describeStep(missing)}`);
    };
    const first = steps[0];
    if (!first) continue;
    if (order === START_UP_ORDER) check(0, 0, 0);
    else {
      events.forEach((event, index) => {
        if (event && matchesStep(first, event)) check(index, index + 1, 1);
      });
    }
  }

  return problems.sort((a, b) => a.index - b.index).map(({ index, text }) => `entry ${index}: ${text}`);
}

/** Control characters from the file, which a message may quote, written as escapes rather than sent to the terminal. */
function printable(text: string): string {
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Where in `bytes` the first byte lies that is no part of a well-formed UTF-8 character (an overlong form,
 * a surrogate or a code point past U+10FFFF included), or -1 when there is none.
 */
function firstNonUtf8(bytes: Uint8Array): number {
  let index = 0;
  while (index < bytes.length) {
    const lead = bytes[index] ?? 0;
    if (lead < 0x80) {
      index += 1;
      continue;
    }
    // The length of the sequence that `lead` begins, and the range its second byte must lie in.
    let length = 0;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) length = 2;
    else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return index;
    for (let offset = 1; offset < length; offset += 1) {
      const byte = bytes[index + offset];
      if (byte === undefined) return index;
      const [min, max] = offset === 1 ? [low, high] : [0x80, 0xbf];
      if (byte < min || byte > max) return index;
    }
    index += length;
  }
  return -1;
}

/** The line (from 1) that the byte at `offset` lies on. */
function lineOf(bytes: Uint8Array, offset: number): number {
  let line = 1;
  for (let index = 0; index < offset; index += 1) if (bytes[index] === 0x0a) line += 1;
  return line;
}

/** The log file's JSON value, or the line that says why it cannot be checked. */
function readLog(file: string): { log: unknown } | string {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return `there is no file ${file}`;
    if (code === 'EISDIR') return `${file} is a folder, not a file`;
    return `cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`;
  }
  let text: string;
  try {
    // JSON is UTF-8; a decoder that replaced what is not would let a log pass whose texts the host mangled.
    // A leading byte-order mark is taken off.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    const bad = firstNonUtf8(bytes);
    if (bad < 0) return `cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`;
    const byte = (bytes[bad] ?? 0).toString(16).toUpperCase().padStart(2, '0');
    return `${file} is not UTF-8 text: byte ${bad} (line ${lineOf(bytes, bad)}), 0x${byte}, begins no UTF-8 character`;
  }
  try {
    return { log: JSON.parse(text) };
  } catch (error) {
    return `cannot read ${file} as JSON: ${printable(error instanceof Error ? error.message : String(error))}`;
  }
}

/** The command line: reads the log and the catalogue, prints the problems and a summary; the exit code. */
export function main(
  args: readonly string[],
  print: (line: string) => void = console.log,
  printError: (line: string) => void = console.error,
): number {
  const [file, ...rest] = args;
  if (file === undefined || rest.length > 0 || file.startsWith('--')) {
    printError('usage: npm run check-events -- <log.json>');
    return 2;
  }
  const read = readLog(file);
  if (typeof read === 'string') {
    printError(read);
    return 2;
  }
  const { log } = read;
  const catalogue = EventCatalogue.parse(
    JSON.parse(readFileSync(join(__dirname, '..', 'docs', 'event_catalogue.json'), 'utf8')),
  );
  const problems = checkEvents(log, catalogue);
  for (const line of problems) print(line);
  const count = Array.isArray(log) ? log.length : 0;
  print(
    problems.length === 0
      ? `${count} events, all as the catalogue states`
      : `${problems.length} problem${problems.length === 1 ? '' : 's'} in ${count} events`,
  );
  return problems.length === 0 ? 0 : 1;
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
