/**
 * Dragging a bottom sheet down by its top strip: the sheet follows the pointer; let go further
 * down than 30 % of its height, or flicked, it slides away and is closed; else it settles back.
 */
import type { RefObject } from 'preact';
import { useRef } from 'preact/hooks';
import { settleBack, slideOut } from './sheetMotion';

export interface SheetDragHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
}

export function useSheetDrag(sheet: RefObject<HTMLElement>, height: number, onClosed: () => void): SheetDragHandlers {
  const drag = useRef<{ id: number; startY: number; startT: number; dy: number } | null>(null);
  return {
    onPointerDown(e) {
      if ((e.target as HTMLElement).closest('input, button')) return;
      drag.current = { id: e.pointerId, startY: e.clientY, startT: e.timeStamp, dy: 0 };
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    },
    onPointerMove(e) {
      const d = drag.current;
      const el = sheet.current;
      if (!d || d.id !== e.pointerId || !el) return;
      d.dy = Math.max(0, e.clientY - d.startY);
      el.style.transform = `translateY(${d.dy}px)`;
    },
    onPointerUp(e) {
      const d = drag.current;
      const el = sheet.current;
      drag.current = null;
      if (!d || d.id !== e.pointerId || !el) return;
      const velocity = d.dy / Math.max(1, e.timeStamp - d.startT);
      if (d.dy > height * 0.3 || (d.dy > 20 && velocity > 0.7)) slideOut(el, el.style.transform, onClosed);
      else settleBack(el, d.dy);
    },
  };
}
