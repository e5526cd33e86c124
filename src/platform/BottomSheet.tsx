/**
 * A non-modal bottom sheet: the page above it stays visible and usable. It is
 * closed by dragging it down (from its top strip) or by the back action, which
 * the owner wires through the navigator's overlay. Its motions are in
 * `sheetMotion`, its drag in `useSheetDrag`.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { slideIn, slideOut } from './sheetMotion';
import { useSheetDrag } from './useSheetDrag';

export interface BottomSheetProps {
  height: number;
  background: string;
  radius: number;
  onClosed: () => void;
  /** Set to start the closing animation; the sheet calls onClosed when done. */
  closing: boolean;
  label: string;
  children: ComponentChildren;
}

export function BottomSheet(props: BottomSheetProps): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useSheetDrag(ref, props.height, props.onClosed);

  useLayoutEffect(() => {
    if (ref.current) slideIn(ref.current);
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!props.closing || !el) return;
    // From wherever a drag or the opening left it.
    const from = getComputedStyle(el).transform;
    slideOut(el, from === 'none' ? 'translateY(0)' : from, props.onClosed, 'cubic-bezier(0.4, 0, 1, 1)');
  }, [props.closing]);

  return (
    <div
      ref={ref}
      class="bottom-sheet"
      role="dialog"
      aria-modal="false"
      aria-label={props.label}
      style={{
        height: `${props.height}px`,
        background: props.background,
        borderTopLeftRadius: `${props.radius}px`,
        borderTopRightRadius: `${props.radius}px`,
      }}
    >
      <div
        class="bottom-sheet-handle-area"
        data-testid="sheet-drag-area"
        onPointerDown={drag.onPointerDown}
        onPointerMove={drag.onPointerMove}
        onPointerUp={drag.onPointerUp}
        onPointerCancel={drag.onPointerUp}
      />
      {props.children}
    </div>
  );
}
