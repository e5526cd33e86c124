/**
 * The splash: the logo on a white page for three seconds while the database is
 * prepared in the background, then the main application replaces it.
 */

import { ImageConstants } from '@core/constant/image/ImageConstants';
import { DatabaseHelper } from '@core/init/database/DatabaseHelper';
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';

const SPLASH_MS = 3000;

export function SplashPage({
  onPrepared,
  onFinished,
}: {
  onPrepared: () => void;
  onFinished: () => void;
}): JSX.Element {
  const logo = useRef<HTMLImageElement>(null);
  // The page's own splash logo stays on top until this one is ready to paint in the same place.
  useLayoutEffect(() => {
    const handOver = () => document.getElementById('boot-splash')?.remove();
    const img = logo.current;
    if (img?.decode) img.decode().then(handOver, handOver);
    else handOver();
  }, []);
  useEffect(() => {
    // Started early so that the first-run copy is done during the pause;
    // a failure shows up at the first query, which prepares again.
    void new DatabaseHelper()
      .initDb()
      .catch(() => {})
      .finally(onPrepared);
    const timer = setTimeout(() => {
      performance.mark('orvessa:splash-end');
      // The splash leaves for good: nothing can go back to it.
      onFinished();
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div class="page splash" data-testid="splash" inert aria-busy="true">
      <img ref={logo} src={ImageConstants.instance.logo} alt="Orvessa" class="splash-logo" />
    </div>
  );
}
