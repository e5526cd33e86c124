/**
 * The label finder's state: its controller and the fields it steers, what it was opened with, and
 * what the page derives from the controller for its sections (the headline, the rows as filtered
 * and ordered, each span's level).
 */

import type { ArgumentMap } from '@platform/Navigator';
import { useController } from '@platform/useController';
import { useEffect, useRef, useState } from 'preact/hooks';
import { LabelFinderController } from './LabelFinderController';
import { findingVerdict, labelHeadline, worstFirst } from './labelVerdicts';
import { inPill, type PillKind } from './SummaryView';

export function useLabelFinder(args: ArgumentMap) {
  const controller = useController(() => new LabelFinderController());
  const editor = useRef<HTMLTextAreaElement | null>(null);
  const camera = useRef<HTMLInputElement | null>(null);
  const chooser = useRef<HTMLInputElement | null>(null);
  // Opened with `camera: true` (the home screen's scan button), the finder starts with the live camera.
  const [live, setLive] = useState(args.camera === true);

  useEffect(() => {
    controller.resume();
    if (args.shared === true) void controller.takeShared();
    // A search that named several codes, or found nothing, hands its query over.
    else if (typeof args.text === 'string' && args.text.trim() !== '') controller.changeText(args.text);
    return () => controller.release();
  }, []);

  const readImage = (file: Blob) => void controller.readImage(file);
  const progress = controller.progress.value;
  const busy = progress !== undefined;
  const result = controller.result.value;
  const summary = controller.summary.value;
  const text = controller.text.value;
  const problem = controller.problem.value;
  const nothingFound =
    !busy &&
    !problem &&
    !controller.matching.value &&
    result !== undefined &&
    text.trim() !== '' &&
    result.findings.length === 0;
  const [filter, setFilter] = useState<PillKind | undefined>(undefined);
  const [labelOrder, setLabelOrder] = useState(false);
  const findings = result?.findings ?? [];
  const reading = controller.photoReading.value;
  const partlyRead = reading !== undefined && reading.text === text && reading.weak.length > 0;
  const headline = busy || problem ? undefined : labelHeadline(findings, text, partlyRead);
  const ordered = labelOrder ? findings : worstFirst(findings);
  const shown = filter === undefined ? ordered : ordered.filter((f) => inPill(f, filter));
  // A filter whose pill is gone (the text changed) shows every row again.
  const rows = shown.length === 0 ? ordered : shown;
  const levels = new Map(findings.map((f) => [f.key, findingVerdict(f)?.level ?? 'unknown'] as const));

  return {
    controller,
    editor,
    camera,
    chooser,
    live,
    setLive,
    readImage,
    progress,
    busy,
    result,
    summary,
    text,
    problem,
    nothingFound,
    filter,
    setFilter,
    labelOrder,
    setLabelOrder,
    headline,
    rows,
    levels,
    takePhoto: () => camera.current?.click(),
    chooseImage: () => chooser.current?.click(),
    editText: () => editor.current?.focus(),
  };
}

export type LabelFinderState = ReturnType<typeof useLabelFinder>;
