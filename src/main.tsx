import '@fontsource/comfortaa/latin-400.css';
import '@fontsource/comfortaa/latin-ext-400.css';
import '@fontsource/comfortaa/latin-500.css';
import '@fontsource/comfortaa/latin-ext-500.css';
import '@fontsource/comfortaa/latin-700.css';
import '@fontsource/comfortaa/latin-ext-700.css';
import './styles.css';
import { render } from 'preact';
import { DATABASE_ASSET, DatabaseHelper } from './core/init/database/DatabaseHelper';
import { SqliteClient } from './core/init/database/SqliteClient';
import { AppStateProvider } from './core/init/notifier/AppStateProvider';
import { watchForUpdates } from './platform/AppUpdate';
import { OcrPrefetch } from './platform/OcrPrefetch';
import { TextRecognizer } from './platform/TextRecognizer';
import { MyApp } from './ui/authenticate/main/MyApp';

/** Starts loading the font's three weights now, so the home screen's first frame has them. */
function preloadFonts(): void {
  if (typeof document.fonts === 'undefined') return;
  for (const weight of [400, 500, 700])
    void document.fonts.load(`${weight} 16px Comfortaa`, 'Katkı ŞİĞÜÖÇ').catch(() => {});
}

/** On a later visit, once the page is idle, the label finder's recognition files may load ahead. */
function prefetchRecognition(): void {
  const base = new URL(import.meta.env.OCR_DIR, document.baseURI).href;
  const run = () => void new OcrPrefetch(base, new TextRecognizer(base)).maybeRun();
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : run());
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

function main(): void {
  preloadFonts();
  prefetchRecognition();
  watchForUpdates();
  DatabaseHelper.useOpener(new SqliteClient(new URL(DATABASE_ASSET, document.baseURI).href));
  render(
    <AppStateProvider>
      <MyApp />
    </AppStateProvider>,
    document.getElementById('app')!,
  );
}

main();
