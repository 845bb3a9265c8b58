// Test and demo controls: the log of received API requests and the queue of scripted faults.
import { z } from 'zod';

export type QueryPairs = [string, string][];

export interface LoggedRequest {
  path: string;
  query: QueryPairs;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits a raw request URL into its path and its query as ordered [name, value] pairs, exactly as sent. */
export function splitUrl(url: string): LoggedRequest {
  const mark = url.indexOf('?');
  if (mark < 0) return { path: url, query: [] };
  const query: QueryPairs = url
    .slice(mark + 1)
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=');
      return equals < 0
        ? [decode(part), '']
        : [decode(part.slice(0, equals)), decode(part.slice(equals + 1))];
    });
  return { path: url.slice(0, mark), query };
}

export const faultSchema = z.object({
  path: z.string().startsWith('/api/'),
  status: z.number().int().min(200).max(599).optional(),
  delayMs: z.number().int().min(0).optional(),
  body: z.unknown().optional(),
  contentType: z.string().min(1).optional(),
  times: z.number().int().min(1).optional(),
});

export type Fault = z.infer<typeof faultSchema>;

/** Faults queued per path: the head applies first; one without `times` stays in force until reset. */
export class FaultQueue {
  private readonly queues = new Map<string, Fault[]>();

  add(fault: Fault): void {
    const queue = this.queues.get(fault.path) ?? [];
    queue.push({ ...fault });
    this.queues.set(fault.path, queue);
  }

  /** The fault for the next answer of `path`, counting it against the fault's `times`. */
  take(path: string): Fault | undefined {
    const queue = this.queues.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    if (head.times !== undefined) {
      head.times -= 1;
      if (head.times === 0) queue.shift();
    }
    return head;
  }

  clear(): void {
    this.queues.clear();
  }
}
