/** The home screen's menu of modules. */

import { AutoSizeText } from '@platform/AutoSizeText';
import type { JSX } from 'preact';
import { MenuCard } from './MenuCard';
import type { Modules } from './Modules';

export function MenuList({ modules }: { modules: readonly Modules[] }): JSX.Element {
  return (
    <section class="home-menu column pad-normal">
      <AutoSizeText text="Menü" as="h2" maxFontSize={16} minFontSize={12} maxLines={1} class="body1 on-surface" />
      <nav class="menu-list" aria-label="Menü">
        {modules.map((m) => (
          <MenuCard key={String(m.id)} module={m} />
        ))}
      </nav>
    </section>
  );
}
