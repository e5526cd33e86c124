/**
 * The home screen: header with the title and the search entry, the book row
 * and the menu, in the height ratio 1 : 1 : 2. Its creation registers the home
 * controller, whose first registration loads all additives.
 */

import { useNavigator } from '@platform/NavigatorView';
import { useController } from '@platform/useController';
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { takeSharedLaunch } from '../labelfinder/sharedLabel';
import { type Book, fetchBookData } from './Book';
import { BookList } from './BookList';
import { BottomSheetPage } from './BottomSheetPage';
import { HomeController } from './HomeController';
import { HomeHeader } from './HomeHeader';
import { MenuList } from './MenuList';
import { fetchModules, type Modules } from './Modules';

export function HomeScreen(): JSX.Element {
  const navigator = useNavigator();
  useController(() => new HomeController());
  // initState: books first, then the modules; both fixed for the screen's life.
  const [books] = useState<Book[]>(() => fetchBookData());
  const [modules] = useState<Modules[]>(() => fetchModules());
  const [sheet, setSheet] = useState<{ key: number; closing: boolean } | null>(null);
  const dismiss = useRef<(() => void) | null>(null);
  // A phone opens its keyboard only for a field focused in the tap itself; the sheet's field is
  // not there yet, so this one takes the focus (and the keyboard) until it is.
  const keyboard = useRef<HTMLInputElement>(null);
  // Started by another app's share: its text or image goes to the label finder.
  useEffect(() => {
    if (takeSharedLaunch()) void navigator.pushNamed('labelfinder', { shared: true });
  }, []);

  const showBottom = () => {
    if (sheet) return;
    keyboard.current?.focus({ preventScroll: true });
    setSheet({ key: Date.now(), closing: false });
    dismiss.current = navigator.openOverlay(() => setSheet((s) => (s ? { ...s, closing: true } : s)));
  };
  const onSheetClosed = () => {
    setSheet(null);
    dismiss.current?.();
    dismiss.current = null;
  };

  return (
    <main class="page home" data-testid="home">
      <div class="status-spacer" />
      <HomeHeader showBottom={showBottom} />
      <BookList books={books} />
      <MenuList modules={modules} />
      <input ref={keyboard} class="keyboard-holder" type="text" tabIndex={-1} aria-hidden="true" />
      {sheet ? <BottomSheetPage key={sheet.key} closing={sheet.closing} onClosed={onSheetClosed} /> : null}
    </main>
  );
}
