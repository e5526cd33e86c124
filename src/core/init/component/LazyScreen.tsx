/**
 * A screen whose code is fetched when it is first opened, so that the first visit's start does not
 * wait for it (the service worker still keeps it for offline use). A failed fetch says so with a
 * retry instead of leaving an empty page.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Notice } from './Notice';
import { ProgressIndicator } from './ProgressIndicator';

type Screen<P> = (props: P) => JSX.Element;

export const LAZY_SCREEN_FAILED = 'Bu ekran açılamadı; bağlantınızı kontrol edip yeniden deneyin.';

export function lazyScreen<P extends object>(load: () => Promise<Screen<P>>): Screen<P> & { preload(): void } {
  let loaded: Screen<P> | undefined;
  let pending: Promise<Screen<P>> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P): JSX.Element {
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      // Also when the code is in already: a preload may have landed since the first render, which
      // showed progress and would show it for good.
      let live = true;
      fetchScreen().then(
        () => live && setState('ready'),
        (error: unknown) => {
          console.error('A screen could not be loaded', error);
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (state === 'failed') {
      return (
        <main class="page">
          <div class="centered-notice">
            <Notice
              text={LAZY_SCREEN_FAILED}
              onRetry={() => {
                setState('loading');
                setAttempt((n) => n + 1);
              }}
            />
          </div>
        </main>
      );
    }
    return (
      <main class="page" aria-busy="true">
        <div class="centered-notice">
          <ProgressIndicator />
        </div>
      </main>
    );
  }
  return Object.assign(LazyScreen, { preload: () => void fetchScreen().catch(() => undefined) });
}
