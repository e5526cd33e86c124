/**
 * The frame the shopper draws round the ingredient list on the photo: dragged by its middle,
 * resized by its corners, pinched with two fingers, and moved or resized by the arrow keys (with
 * Shift) when it has the focus. Measured in the photo's pixels; drawn over the photo in percent.
 */

import type { Rect } from '@platform/ocr/imageOps';
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';

type Grip = 'move' | 'nw' | 'ne' | 'sw' | 'se';

const MIN_SIDE = 0.05;

function clampRect(r: Rect, width: number, height: number): Rect {
  const minW = width * MIN_SIDE;
  const minH = height * MIN_SIDE;
  const w = Math.min(width, Math.max(minW, r.width));
  const h = Math.min(height, Math.max(minH, r.height));
  return { x: Math.min(width - w, Math.max(0, r.x)), y: Math.min(height - h, Math.max(0, r.y)), width: w, height: h };
}

/** The frame after a grip was dragged by (dx, dy) photo pixels. */
function dragged(r: Rect, grip: Grip, dx: number, dy: number): Rect {
  switch (grip) {
    case 'move':
      return { ...r, x: r.x + dx, y: r.y + dy };
    case 'nw':
      return { x: r.x + dx, y: r.y + dy, width: r.width - dx, height: r.height - dy };
    case 'ne':
      return { x: r.x, y: r.y + dy, width: r.width + dx, height: r.height - dy };
    case 'sw':
      return { x: r.x + dx, y: r.y, width: r.width - dx, height: r.height + dy };
    case 'se':
      return { ...r, width: r.width + dx, height: r.height + dy };
  }
}

export function FrameEditor(props: {
  frame: Rect;
  width: number;
  height: number;
  onChange: (frame: Rect) => void;
}): JSX.Element {
  const { frame, width, height, onChange } = props;
  const box = useRef<HTMLDivElement | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const grip = useRef<Grip>('move');

  // Screen pixels to photo pixels, from the drawn photo's size.
  const ratio = () => {
    const area = box.current?.parentElement?.getBoundingClientRect();
    return area && area.width > 0 ? width / area.width : 1;
  };
  const set = (r: Rect) => onChange(clampRect(r, width, height));

  const down = (g: Grip) => (e: PointerEvent) => {
    e.stopPropagation();
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    grip.current = pointers.current.size === 0 ? g : 'move';
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const k = ratio();
    if (pointers.current.size >= 2) {
      // Two fingers: the frame grows or shrinks with their distance, about its centre.
      const [a, b] = [...pointers.current.entries()];
      const other = (a[0] === e.pointerId ? b : a)[1];
      const before = Math.hypot(last.x - other.x, last.y - other.y);
      const after = Math.hypot(e.clientX - other.x, e.clientY - other.y);
      if (before > 0) {
        const s = after / before;
        const w = frame.width * s;
        const h = frame.height * s;
        set({ x: frame.x + (frame.width - w) / 2, y: frame.y + (frame.height - h) / 2, width: w, height: h });
      }
    } else {
      set(dragged(frame, grip.current, (e.clientX - last.x) * k, (e.clientY - last.y) * k));
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
  };
  const key = (e: KeyboardEvent) => {
    const step = Math.max(width, height) * 0.02;
    const d: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const v = d[e.key];
    if (!v) return;
    e.preventDefault();
    set(dragged(frame, e.shiftKey ? 'se' : 'move', v[0], v[1]));
  };

  const pct = (v: number, of: number) => `${(100 * v) / of}%`;
  return (
    <div
      ref={box}
      class="label-frame"
      role="slider"
      tabIndex={0}
      aria-label="Okunacak alan: ok tuşlarıyla taşıyın, Shift ve ok tuşlarıyla boyutlandırın"
      aria-valuenow={Math.round((100 * frame.width) / width)}
      aria-valuemin={Math.round(100 * MIN_SIDE)}
      aria-valuemax={100}
      aria-valuetext={`${Math.round((100 * frame.width) / width)}% × ${Math.round((100 * frame.height) / height)}%`}
      data-testid="label-frame"
      data-frame={`${Math.round(frame.x)},${Math.round(frame.y)},${Math.round(frame.width)},${Math.round(frame.height)}`}
      style={{
        left: pct(frame.x, width),
        top: pct(frame.y, height),
        width: pct(frame.width, width),
        height: pct(frame.height, height),
      }}
      onPointerDown={down('move')}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onKeyDown={key}
    >
      {(['nw', 'ne', 'sw', 'se'] as const).map((g) => (
        <span
          key={g}
          class={`label-frame-grip ${g}`}
          aria-hidden="true"
          onPointerDown={down(g)}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
        />
      ))}
    </div>
  );
}
