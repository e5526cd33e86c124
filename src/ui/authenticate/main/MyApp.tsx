/**
 * The root of the view tree: the splash host. The splash shows for three
 * seconds; then the main application takes its place for good, coming in with
 * the standard page transition.
 *
 * The main application is built beneath the opaque splash during the pause and
 * takes no input until it is revealed, so that its first layout and paint are
 * done before the splash ends rather than in the frames after it.
 */

import { useAppState } from '@core/init/notifier/AppStateProvider';
import { AppTheme } from '@core/init/theme/AppTheme';
import { playTransition } from '@platform/NavigatorView';
import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { SplashPage } from '../splashscreen/SplashPage';
import { MainPage } from './MainPage';
import { ThemeRoot } from './ThemeRoot';

export function MyApp(): JSX.Element {
  // Observed so that a notification would rebuild the host; nothing sends one.
  useAppState();
  const [splash, setSplash] = useState(true);
  // Built once the splash's database preparation has settled, so the two do not
  // compete for the main thread; at the latest when the splash ends.
  const [build, setBuild] = useState(false);
  const main = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (splash) return;
    // User Timing entry for the benchmark: the first frame that shows the home screen.
    requestAnimationFrame(() => setTimeout(() => performance.mark('orvessa:home-ready'), 0));
    playTransition(main.current, 'standard', 'in');
  }, [splash]);

  return (
    <ThemeRoot theme={AppTheme.lightTheme}>
      <div ref={main} class="route" data-route="main" inert={splash} aria-hidden={splash ? 'true' : undefined}>
        {build || !splash ? <MainPage /> : null}
      </div>
      {splash ? (
        <div class="route splash-layer" data-route="splash">
          <SplashPage onPrepared={() => setBuild(true)} onFinished={() => setSplash(false)} />
        </div>
      ) : null}
    </ThemeRoot>
  );
}
