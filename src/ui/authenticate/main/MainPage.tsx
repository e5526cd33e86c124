/**
 * The main application: its own navigator of named routes, starting at the
 * home route "/", wired to the browser's history so that the back action pops
 * routes (and leaves the app from the home screen).
 */

import { NoticeHost } from '@core/init/component/Notice';
import { UpdateNotice } from '@core/init/component/UpdateNotice';
import { Routes } from '@core/init/navigation/Routes';
import { AppThemeLight } from '@core/init/theme/AppThemeLight';
import { Navigator } from '@platform/Navigator';
import { NavigatorView } from '@platform/NavigatorView';
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { ThemeRoot } from './ThemeRoot';

export function MainPage(): JSX.Element {
  const navigator = useMemo(() => {
    const nav = new Navigator(Routes.generateRoute, window.history, (listener) =>
      window.addEventListener('popstate', listener),
    );
    nav.initialRoute('/');
    // A handle for debugging in the browser's console (and for the browser tests).
    (globalThis as { orvessaNavigator?: Navigator }).orvessaNavigator = nav;
    return nav;
  }, []);
  // Light and dark slots hold the same light theme.
  const theme = useMemo(() => AppThemeLight.instance.theme, []);
  return (
    <ThemeRoot theme={theme}>
      <div class="main-app" data-testid="main-app">
        <NavigatorView navigator={navigator} />
        <NoticeHost />
        <UpdateNotice />
      </div>
    </ThemeRoot>
  );
}
