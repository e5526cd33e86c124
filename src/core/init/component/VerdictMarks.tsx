/**
 * The halal and health verdicts of an additive as marks: a small round mark with a glyph in the
 * rows of every list, a coloured label with its words on the details screen. The shape of the
 * glyph tells the verdict as well as its colour, and every mark has its words as its name.
 */
import {
  mdiAccountAlert,
  mdiAlert,
  mdiCancel,
  mdiCheckBold,
  mdiCloseThick,
  mdiHeartPulse,
  mdiHelp,
  mdiScaleBalance,
  mdiShieldCheck,
} from '@mdi/js';
import type { JSX } from 'preact';
import { type PersonalVerdict, personalVerdict } from '../profile/PersonalVerdict';
import { profileStore } from '../profile/ProfileStore';
import { LEVEL_COLOUR, type OverallVerdict, type VerdictLevel } from '../verdict/OverallVerdict';
import { readableOn } from '../verdict/readableOn';
import { type HalalKind, halalKind, verdictClasses } from '../verdict/VerdictClasses';
import { MaterialIcon } from './icons/MaterialIcon';

const HALAL_LOOK: Readonly<Record<HalalKind, { colour: string; glyph: string }>> = {
  halal: { colour: '#2E7D32', glyph: mdiCheckBold },
  doubtful: { colour: '#F9A825', glyph: mdiHelp },
  notHalal: { colour: '#C62828', glyph: mdiCloseThick },
  unknown: { colour: '#757575', glyph: mdiHelp },
};

const HEALTH_GLYPHS = [mdiShieldCheck, mdiScaleBalance, mdiAccountAlert, mdiAlert, mdiCancel];
const healthGlyph = (rank: number) => HEALTH_GLYPHS[Math.min(rank, HEALTH_GLYPHS.length - 1)] ?? mdiAlert;

interface Look {
  readonly words: string;
  readonly colour: string;
  readonly glyph: string;
}

export function halalLook(kaynakid: number | undefined): Look | undefined {
  const known = kaynakid === undefined ? undefined : verdictClasses.value?.halal.get(kaynakid);
  return known ? halalLookOf(known.title) : undefined;
}

export function halalLookOf(title: string): Look {
  return { words: title, ...HALAL_LOOK[halalKind(title)] };
}

export function healthLook(saglikid: number | undefined): Look | undefined {
  const known = saglikid === undefined ? undefined : verdictClasses.value?.health.get(saglikid);
  if (!known) return undefined;
  return { words: known.title, colour: known.colour, glyph: healthGlyph(known.rank) };
}

/** For a class known by its title and colour; its glyph once the classes are loaded. */
export function healthLookOf(title: string, colour: string): Look {
  const classes = verdictClasses.value?.health.values() ?? [];
  const known = [...classes].find((c) => c.title === title);
  return { words: title, colour, glyph: known ? healthGlyph(known.rank) : mdiHeartPulse };
}

function Dot({ look, prefix, testId }: { look: Look; prefix: string; testId: string }): JSX.Element {
  return (
    <span
      class="verdict-dot"
      role="img"
      aria-label={`${prefix}: ${look.words}`}
      title={look.words}
      data-testid={testId}
      style={{ background: look.colour }}
    >
      <MaterialIcon path={look.glyph} size={14} color={readableOn(look.colour)} />
    </span>
  );
}

/** A class's own mark, on the row that lists its additives. */
export function ClassDot({ look }: { look: Look }): JSX.Element {
  return <Dot look={look} prefix="İşaret" testId="class-mark" />;
}

/** What an additive row holds of its classes and warnings. */
export interface VerdictSource {
  /** The additive's id, by which a shopper's chosen view may name it. */
  readonly id?: number;
  readonly kaynakid?: number;
  readonly saglikid?: number;
  /** The warnings' letters, comma separated, as the additive row holds them. */
  readonly saglikuyari?: string;
}

/**
 * An additive's overall verdict; undefined until the classes are known. `halal` replaces the
 * halal kind of its class where the label names its source.
 */
export function additiveVerdict(d: VerdictSource, halal?: HalalKind): OverallVerdict | undefined {
  return additivePersonalVerdict(d, halal)?.verdict;
}

/** The same verdict as this shopper's profile makes it, beside the verdict without it. */
function additivePersonalVerdict(d: VerdictSource, halal?: HalalKind): PersonalVerdict | undefined {
  const classes = verdictClasses.value;
  if (!classes) return undefined;
  const kind = halal ?? (d.kaynakid === undefined ? undefined : classes.halal.get(d.kaynakid)?.kind) ?? 'unknown';
  const health = d.saglikid === undefined ? undefined : classes.health.get(d.saglikid);
  return personalVerdict(profileStore.profile.value, profileStore.rules.value, {
    halal: kind,
    healthRank: health?.rank,
    warnings: classes.warningIds(d.saglikuyari),
    subject: d.id === undefined ? undefined : { additiveId: d.id },
    halalFromLabel: halal !== undefined,
  });
}

/** The verdict's word on its colour: the one thing a row says in words. */
function VerdictWord({ verdict }: { verdict: OverallVerdict }): JSX.Element {
  const colour = LEVEL_COLOUR[verdict.level];
  return (
    <span
      class="verdict-word"
      data-testid="verdict-word"
      data-level={verdict.level}
      title={verdict.summary}
      style={{ background: colour, color: readableOn(colour) }}
    >
      {verdict.word}
    </span>
  );
}

const HALAL_WORDS: Readonly<Record<HalalKind, string>> = {
  halal: 'Helal',
  doubtful: 'Şüpheli',
  notHalal: 'Helal değil',
  unknown: 'Helalliği bilinmiyor',
};

/** The look of a halal kind given by the label rather than by the additive's class. */
export function halalLookOfKind(kind: HalalKind, note = ''): Look {
  return { words: note === '' ? HALAL_WORDS[kind] : `${HALAL_WORDS[kind]} (${note})`, ...HALAL_LOOK[kind] };
}

/** What a list row's verdict marks draw. */
export interface RowLook {
  readonly halal: Look | undefined;
  readonly health: Look | undefined;
  readonly verdict: OverallVerdict | undefined;
}

/** A row's marks as the classes and the shopper's profile make them now (it reads their signals). */
export function rowLook(props: VerdictSource & { halal?: { kind: HalalKind; note: string } }): RowLook {
  return {
    halal: props.halal ? halalLookOfKind(props.halal.kind, props.halal.note) : halalLook(props.kaynakid),
    health: healthLook(props.saglikid),
    verdict: additiveVerdict(props, props.halal?.kind),
  };
}

/**
 * A list row's verdict: the two small marks, the overall verdict's word under them and its
 * colour as a stripe along the row's edge (the row's box must be positioned and clip it).
 * Nothing until the classes are known.
 */
export function RowMarks(props: VerdictSource & { halal?: { kind: HalalKind; note: string } }): JSX.Element | null {
  return RowMarksView({ look: rowLook(props) });
}

/** The marks of a look already made; it reads no signal, so it draws again only when its owner does. */
export function RowMarksView({ look }: { look: RowLook }): JSX.Element | null {
  const { halal, health, verdict } = look;
  if (!halal && !health) return null;
  return (
    <span class="row-verdict" data-level={verdict?.level}>
      {verdict ? <span class="row-stripe" style={{ background: LEVEL_COLOUR[verdict.level] }} /> : null}
      <span class="row-marks">
        {halal ? <Dot look={halal} prefix="Helallik" testId="halal-mark" /> : null}
        {health ? <Dot look={health} prefix="Sağlık" testId="health-mark" /> : null}
      </span>
      {verdict ? <VerdictWord verdict={verdict} /> : null}
    </span>
  );
}

/** A verdict with its words on its colour, above the paragraph that explains it. */
export function VerdictLabel({ look, testId }: { look: Look; testId: string }): JSX.Element {
  const ink = readableOn(look.colour);
  return (
    <div class="verdict-label" data-testid={testId} style={{ background: look.colour, color: ink }}>
      <MaterialIcon path={look.glyph} size={18} color={ink} />
      <span>{look.words}</span>
    </div>
  );
}

const LEVEL_MEANING: readonly [VerdictLevel, string, string][] = [
  ['avoid', 'Helal değil · Kaçının', 'Helal değil ya da sağlık açısından kaçınılmalı; almayın.'],
  ['caution', 'Şüpheli · Dikkat', 'Kaynağına ya da size uygunluğuna bakın; etiketi okuyun.'],
  ['ok', 'Uygun', 'Helal ve bilinen bir sorunu yok.'],
  ['unknown', 'Bilinmiyor', 'Veri setimizde hükmü yok; ambalajdaki yazıya bakın.'],
];

const HALAL_KINDS: readonly HalalKind[] = ['halal', 'doubtful', 'notHalal', 'unknown'];

/** Every mark a row shows, with its colour and its words. */
export function VerdictLegend(): JSX.Element {
  const health = [...(verdictClasses.value?.health.values() ?? [])];
  return (
    <section class="verdict-legend" data-testid="verdict-legend" aria-labelledby="verdict-legend-title">
      <h2 id="verdict-legend-title" class="bold on-secondary">
        İşaretlerin anlamı
      </h2>
      <p class="legend-lead">
        Bir satırın sol kenarındaki renk ve işaretlerin altındaki sözcük, katkı maddesinin genel hükmüdür:
      </p>
      <ul class="legend-list">
        {LEVEL_MEANING.map(([level, words, meaning]) => {
          const colour = LEVEL_COLOUR[level];
          return (
            <li key={level}>
              <span class="verdict-word" style={{ background: colour, color: readableOn(colour) }}>
                {words}
              </span>
              <span>{meaning}</span>
            </li>
          );
        })}
      </ul>
      <p class="legend-lead">İşaretlerden ilki helalliği söyler:</p>
      <ul class="legend-list">
        {HALAL_KINDS.map((kind) => (
          <li key={kind}>
            <Dot look={halalLookOfKind(kind)} prefix="Helallik" testId="legend-halal" />
            <span>{HALAL_WORDS[kind]}</span>
          </li>
        ))}
      </ul>
      <p class="legend-lead">İkinci işaret sağlık açısından değerlendirmedir:</p>
      <ul class="legend-list">
        {health.map((c) => {
          const look = { words: c.title, colour: c.colour, glyph: healthGlyph(c.rank) };
          return (
            <li key={c.title}>
              <Dot look={look} prefix="Sağlık" testId="legend-health" />
              <span>{c.title}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
