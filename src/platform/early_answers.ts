// Android: the module sends every request itself; no page sends any ahead of it.

/** The answer to a GET of `url` that was sent before the module started, if one waits: none here. */
export function takeEarlyAnswer(_url: string): Promise<Response> | undefined {
  return undefined;
}
