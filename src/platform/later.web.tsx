// Web: components whose code is split off the first screen's bundle and loaded when first shown, or earlier
// through `preload` (once the first screen is up). While the code loads a component shows its `loading`
// placeholder; when loading fails it shows `failed`, whose retry loads again. Nothing is thrown to React.
import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react';

type Outcome<P> = { component: ComponentType<P> } | { failed: true };
type Shown<P> = { component: ComponentType<P> } | { outcome: Promise<Outcome<P>> };

export type LaterOptions = {
  loading: () => ReactNode;
  failed: (retry: () => void) => ReactNode;
};

export type LaterComponent<P> = ComponentType<P> & {
  /** Starts loading the code if it is neither loaded nor loading; never rejects. */
  preload(): Promise<Outcome<P>>;
};

export function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LaterOptions,
): LaterComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<Outcome<P>> | null = null;
  const preload = (): Promise<Outcome<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { component };
      },
      () => {
        // The next showing, or a retry, tries again.
        loading = null;
        return { failed: true } as const;
      },
    );
    return loading;
  };

  function WhenLoaded({
    outcome,
    props,
    retry,
  }: {
    outcome: Promise<Outcome<P>>;
    props: P;
    retry: () => void;
  }) {
    const result = use(outcome);
    if ('failed' in result) return options.failed(retry);
    const Component = result.component;
    return <Component {...props} />;
  }

  function Later(props: P) {
    // Settled at the first showing (or a retry), so that a mounted component never changes what it renders:
    // code loaded by then is rendered at once, without a placeholder.
    const [shown, setShown] = useState<Shown<P>>(() =>
      loaded ? { component: loaded } : { outcome: preload() },
    );
    if ('component' in shown) {
      const Component = shown.component;
      return <Component {...props} />;
    }
    return (
      <Suspense fallback={options.loading()}>
        <WhenLoaded outcome={shown.outcome} props={props} retry={() => setShown({ outcome: preload() })} />
      </Suspense>
    );
  }
  return Object.assign(Later, { preload });
}
