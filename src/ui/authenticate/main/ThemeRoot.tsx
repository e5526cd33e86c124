/** Provides a theme to the views below and exposes its roles to the style sheet. */

import { ThemeContext } from '@core/init/context/ViewContext';
import type { ThemeData } from '@core/init/theme/ThemeData';
import { themeVariables } from '@core/init/theme/themeVariables';
import type { ComponentChildren, JSX } from 'preact';

export function ThemeRoot({ theme, children }: { theme: ThemeData; children: ComponentChildren }): JSX.Element {
  const vars = themeVariables(theme);
  return (
    <ThemeContext.Provider value={theme}>
      <div class="theme-root" style={vars}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
