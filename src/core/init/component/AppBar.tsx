/**
 * A white title bar: the automatic leading control (a back arrow, or a close
 * control on a full-screen dialog route), a centred title and a trailing icon.
 */
import { mdiArrowLeft, mdiClose } from '@mdi/js';
import { useRouteScope } from '@platform/NavigatorView';
import type { ComponentChildren, JSX } from 'preact';
import { MaterialIcon } from './icons/MaterialIcon';

interface AppBarProps {
  title?: ComponentChildren;
  trailing?: ComponentChildren;
  leadingColor?: string;
  /** Keeps the trailing control in from the edge, as the details and book screens do. */
  trailingInset?: boolean;
}

export function AppBar(props: AppBarProps): JSX.Element {
  const { navigator, entry } = useRouteScope();
  const close = entry.route.fullscreenDialog;
  return (
    <header class="app-bar">
      <button
        type="button"
        class="app-bar-leading"
        aria-label={close ? 'Kapat' : 'Geri'}
        data-testid={close ? 'close-button' : 'back-button'}
        onClick={() => navigator.pop()}
        style={{ color: props.leadingColor }}
      >
        <MaterialIcon path={close ? mdiClose : mdiArrowLeft} size={21} />
      </button>
      <div class="app-bar-title">{props.title}</div>
      <div class={props.trailingInset ? 'app-bar-trailing inset' : 'app-bar-trailing'}>{props.trailing}</div>
    </header>
  );
}
