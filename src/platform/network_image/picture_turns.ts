// Browser only: the pictures the screen needs first load ahead of the others. Over HTTP/2 a browser asks for
// every picture on a screen at once (banners, recommended dramas, later rows), and on a slow link they share
// its bandwidth: the covers the first screen is waited for would arrive with the last of them. So the first
// pictures are asked for with high priority, and every other network picture waits, unasked, until they
// have all arrived or failed (or, on a link too slow for them, a while has passed). So does other work that
// can wait for them (`firstPicturesArrived`).

/** The longest the other pictures wait for the first ones. */
const LONGEST_WAIT_MS = 3000;

/** The first pictures still on their way, by address, each the element loading it. */
const coming = new Map<string, HTMLImageElement>();
/** Elements waiting for their turn, each with the address it shows. */
const waiting = new Map<HTMLImageElement, string>();
/** What waits for the first pictures besides pictures. */
const arrivals: (() => void)[] = [];
let longestWait: ReturnType<typeof setTimeout> | null = null;

function letOthersIn(): void {
  coming.clear();
  if (longestWait !== null) clearTimeout(longestWait);
  longestWait = null;
  const turn = [...waiting];
  waiting.clear();
  for (const [img, address] of turn) img.src = address;
  for (const arrived of arrivals.splice(0)) arrived();
}

/**
 * Starts loading `addresses` with high priority, before any other network picture: those shown later wait
 * until these have arrived.
 */
export function loadFirst(addresses: Iterable<string>): void {
  for (const address of addresses) {
    if (coming.has(address)) continue;
    const img = new Image();
    img.fetchPriority = 'high';
    const settled = () => {
      if (coming.get(address) !== img) return;
      coming.delete(address);
      if (coming.size === 0) letOthersIn();
    };
    img.onload = settled;
    img.onerror = settled;
    coming.set(address, img);
    img.src = address;
  }
  if (coming.size > 0 && longestWait === null) longestWait = setTimeout(letOthersIn, LONGEST_WAIT_MS);
}

/**
 * Gives `img` its picture at `address` now, if it is one of the first ones or none is on its way, else once
 * they have arrived. Returns what stops the wait, for an element that goes before its turn.
 */
export function showInTurn(img: HTMLImageElement, address: string): () => void {
  if (coming.size === 0 || coming.has(address)) {
    img.src = address;
    return () => undefined;
  }
  waiting.set(img, address);
  return () => waiting.delete(img);
}

/** Resolves once no picture that the screen needs first is on its way. */
export function firstPicturesArrived(): Promise<void> {
  if (coming.size === 0) return Promise.resolve();
  return new Promise((resolve) => arrivals.push(resolve));
}
