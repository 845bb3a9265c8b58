// `npm run check-events -- <log.json>`: checks an event log that a host recorded (the module's "onEvent"
// calls in order, each as {"eventName": …, "params": …}) against docs/event_catalogue.json. Prints one line per
// problem, naming the entry's index in the log, then a summary; exits 1 when there is a problem, 2 when the
// file cannot be read as JSON.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

import { EventCatalogue, type CatalogueEvent } from '../dev/host/event_catalogue';

type Catalogue = z.infer<typeof EventCatalogue>;
type Step = Catalogue['orders'][string]['sequence'][number];

/** One logged call as the module sends it: a name and a parameter map, or null for an event without any. */
const LoggedEvent = z.object({
  eventName: z.string(),
  params: z.record(z.string(), z.unknown()).nullable(),
});
type LoggedEvent = z.infer<typeof LoggedEvent>;

/** The order that the log's own first entries must follow: the log is recorded from the module's start. */
const START_UP_ORDER = 'startUp';
/** Paged requests carry their page: a start and its outcome are paired by it. */
const PAGE_PARAMETER = 'pageIndex';

function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list ${JSON.stringify(value)}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return `a map ${JSON.stringify(value)}`;
  return `the ${typeof value} ${JSON.stringify(value)}`;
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
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function matchesStep(step: Step, event: LoggedEvent): boolean {
  if ('oneOf' in step) return step.oneOf.includes(event.eventName);
  if (step.event !== event.eventName) return false;
  return Object.entries(step.params ?? {}).every(([name, value]) => {
    const logged = event.params?.[name];
    return logged !== undefined && asText(logged) === value;
  });
}

/** The problems of one entry on its own: its shape, its event and its parameters. */
function entryProblems(entry: unknown, known: Map<string, CatalogueEvent>): string[] {
  const decoded = LoggedEvent.safeParse(entry);
  if (!decoded.success) {
    const issues = decoded.error.issues.map(
      (issue) => `${issue.path.join('.') || 'entry'}: ${issue.message}`,
    );
    return [`not an event {"eventName": text, "params": map or null}: ${issues.join('; ')}`];
  }
  const { eventName, params } = decoded.data;
  const event = known.get(eventName);
  if (!event) return [`"${eventName}" is not in the event catalogue`];
  if (event.parameters.length === 0) {
    return params === null ? [] : [`"${eventName}": "params" must be null for an event without parameters`];
  }
  const problems: string[] = [];
  for (const parameter of event.parameters) {
    const value = params?.[parameter.name];
    if (value === undefined) {
      if (parameter.always) problems.push(`"${eventName}": parameter "${parameter.name}" is missing`);
      continue;
    }
    const kind = wrongKind(parameter.type, value);
    if (kind) problems.push(`"${eventName}": parameter "${parameter.name}": ${kind}`);
  }
  for (const name of Object.keys(params ?? {})) {
    if (!event.parameters.some((parameter) => parameter.name === name)) {
      problems.push(`"${eventName}": parameter "${name}" is not in the catalogue`);
    }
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
    for (const text of entryProblems(entry, known)) report(index, text);
    const decoded = LoggedEvent.safeParse(entry);
    return decoded.success ? decoded.data : null;
  });

  // Every start is followed by exactly one success or error of the same request (and page).
  const pairKey = (request: string, event: LoggedEvent) => {
    const page = event.params?.[PAGE_PARAMETER];
    return page === undefined
      ? `"${request}"`
      : `"${request}" with ${PAGE_PARAMETER} ${JSON.stringify(asText(page))}`;
  };
  const waiting = new Map<string, number[]>();
  events.forEach((event, index) => {
    if (!event) return;
    if (starts.has(event.eventName)) {
      const key = pairKey(event.eventName, event);
      waiting.set(key, [...(waiting.get(key) ?? []), index]);
      return;
    }
    const request = outcomeOf.get(event.eventName);
    if (!request) return;
    const key = pairKey(request, event);
    const open = waiting.get(key) ?? [];
    if (open.length === 0) report(index, `"${event.eventName}" follows no ${key} that awaits its outcome`);
    else waiting.set(key, open.slice(1));
  });
  for (const [key, open] of waiting) {
    for (const index of open) report(index, `${key} is followed by no success or error event`);
  }

  // The catalogue's orders. The start-up order begins with the log, every other one wherever its first step
  // comes. Outcomes arrive when their answers do, so they may come between the steps; whether a start got its
  // outcome is the pairing's check above, so an order's outcome steps are left to it.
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
            `the ${order} order from entry ${begin} expects ${describeStep(step)} here, got "${event.eventName}"`,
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
  let log: unknown;
  try {
    log = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    printError(`cannot read ${file} as JSON: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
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
