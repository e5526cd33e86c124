/**
 * The sections of an additive's evaluation: halal and health status with their verdict labels,
 * the advice for risk groups (one line per warning) and the additive's own reason.
 */

import { halalLookOf, healthLookOf, VerdictLabel } from '@core/init/component/VerdictMarks';
import type { AdditiveEvaluation } from '@core/init/database/records/AdditiveEvaluation';
import type { KaynakDTO } from '@core/init/database/records/KaynakDTO';
import { type PersonalVerdict, personalLine, personalVerdict } from '@core/init/profile/PersonalVerdict';
import { profileStore } from '@core/init/profile/ProfileStore';
import { LEVEL_COLOUR } from '@core/init/verdict/OverallVerdict';
import { readableOn } from '@core/init/verdict/readableOn';
import { halalKind, verdictClasses } from '@core/init/verdict/VerdictClasses';
import { AutoSizeText } from '@platform/AutoSizeText';
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { PreferencesLink } from '../preferences/PreferencesOffer';

/** Whether the halal and health sections are shown (they are left out together). */
function showsStatusSections(row: KaynakDTO | undefined): boolean {
  if (!row) return false;
  return !(row.helallikdurumu === undefined && row.saglikdurumu === '');
}

/** Whether the risk-group section is shown. */
function showsRiskSection(row: KaynakDTO | undefined): boolean {
  return row !== undefined && row.saglikuyaritext !== undefined && row.saglikuyaritext !== '';
}

/** The sentences of an additive's own reason, split where a sentence ends and a new one begins. */
function sentencesOf(reason: string | undefined): string[] {
  if (!reason) return [];
  return reason
    .split(/(?<=[.!?])\s+(?=[A-ZÇĞİÖŞÜ0-9"'(])/u)
    .map((x) => x.trim())
    .filter((x) => x !== '');
}

const HALAL_WORDS = /helal|haram|domuz|kesil|hayvansal|böce[kğ]/i;
const HEALTH_WORDS = /efsa|adi\b|alım sınır|risk|güvenl|izni|izin|alerj|kanser|hasta|tüketil|sağlık|ishal/i;

/** The reason's own sentence for each side, where it has one. */
function sideSentences(reason: string | undefined): { halal?: string; health?: string } {
  const sentences = sentencesOf(reason);
  const halal = sentences.find((x) => HALAL_WORDS.test(x));
  const health = sentences.find((x) => x !== halal && HEALTH_WORDS.test(x));
  return { halal, health };
}

function verdictOf(evaluation: AdditiveEvaluation | undefined, id: number | undefined): PersonalVerdict | undefined {
  const classes = verdictClasses.value;
  if (!classes || !evaluation) return undefined;
  const title = evaluation.saglikkategori;
  const health = title === undefined ? undefined : [...classes.health.values()].find((c) => c.title === title);
  const warnings = (evaluation.uyarilar ?? '')
    .split(',')
    .map((x) => Number.parseInt(x, 10))
    .filter((x) => Number.isInteger(x));
  return personalVerdict(profileStore.profile.value, profileStore.rules.value, {
    halal: evaluation.helallikkategori === undefined ? 'unknown' : halalKind(evaluation.helallikkategori),
    healthRank: health?.rank,
    warnings,
    subject: id === undefined ? undefined : { additiveId: id },
  });
}

/** The first line of the evaluation: the one verdict, coloured, over the reason's first sentence. */
function OverallLine(props: {
  evaluation: AdditiveEvaluation | undefined;
  id: number | undefined;
}): JSX.Element | null {
  const { evaluation } = props;
  const personal = verdictOf(evaluation, props.id);
  if (!personal) return null;
  const { verdict } = personal;
  const line = personalLine(personal);
  const colour = LEVEL_COLOUR[verdict.level];
  const first = sentencesOf(evaluation?.gerekce)[0];
  return (
    <section class="overall-verdict" data-testid="overall-verdict" data-level={verdict.level}>
      <p class="overall-verdict-line" style={{ background: colour, color: readableOn(colour) }}>
        <strong data-testid="overall-word">{verdict.word}</strong>
        <span data-testid="overall-summary">{verdict.summary}</span>
      </p>
      <p class="body2 eval-body personal-line">
        <span data-testid="personal-line">{line ?? ''}</span>
        <PreferencesLink label={line ? 'Tercihlerim' : 'bana göre'} />
      </p>
      {first ? (
        <p class="body2 eval-body overall-reason" data-testid="overall-reason">
          {first}
        </p>
      ) : null}
    </section>
  );
}

function Section(props: { title: string; testId: string; children: ComponentChildren }): JSX.Element {
  return (
    <section class="eval-section" data-testid={props.testId}>
      <AutoSizeText
        text={props.title}
        maxFontSize={16}
        minFontSize={12}
        maxLines={1}
        as="h2"
        class="body1 on-primary"
      />
      {props.children}
    </section>
  );
}

export function EvaluationSections(props: {
  rows: readonly KaynakDTO[];
  evaluation: AdditiveEvaluation | undefined;
}): JSX.Element {
  const { rows, evaluation } = props;
  const row0 = rows[0];
  // The risk groups and the reason lie below the first screen on a phone: they come in the next
  // frame, so that the frame after a tap lays out and paints only what it shows.
  const [below, setBelow] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setBelow(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const halal = evaluation?.helallikkategori;
  const health = evaluation?.saglikkategori;
  const status = showsStatusSections(row0);
  const own = sideSentences(evaluation?.gerekce);
  return (
    <>
      {status ? <OverallLine evaluation={evaluation} id={row0?.id} /> : null}
      {status ? (
        <Section title="Helallik Durumu" testId="section-helal">
          {halal === undefined ? null : <VerdictLabel look={halalLookOf(halal)} testId="halal-verdict" />}
          {own.halal ? (
            <p class="body2 eval-body eval-own" data-testid="halal-own">
              {own.halal}
            </p>
          ) : null}
          <p class="body2 eval-body">{row0?.helallikdurumu ?? ''}</p>
        </Section>
      ) : (
        <span />
      )}
      {status ? (
        <Section title="Saglık Durumu" testId="section-saglik">
          {health === undefined ? null : (
            <VerdictLabel look={healthLookOf(health, evaluation?.saglikrenk ?? '#757575')} testId="health-verdict" />
          )}
          {own.health ? (
            <p class="body2 eval-body eval-own" data-testid="health-own">
              {own.health}
            </p>
          ) : null}
          <p class="body2 eval-body">{row0?.saglikdurumu ?? ''}</p>
        </Section>
      ) : (
        <span />
      )}
      {below && showsRiskSection(row0) ? (
        <Section title="Risk  Grupları için Öneriler" testId="section-risk">
          <ul class="risk-lines">
            {rows.map((r, i) => (
              <li key={i} data-testid="risk-line">
                {` - ${r.saglikuyaritext ?? ''}`}
              </li>
            ))}
          </ul>
        </Section>
      ) : (
        <span />
      )}
      {below && (evaluation?.gerekce || evaluation?.kaynaklar) ? (
        <Section title="Bu Değerlendirmenin Gerekçesi" testId="section-gerekce">
          {evaluation.gerekce ? <p class="body2 eval-body">{evaluation.gerekce}</p> : null}
          {evaluation.kaynaklar ? (
            <p class="body2 eval-body eval-sources" data-testid="sources">{`Kaynaklar: ${evaluation.kaynaklar}`}</p>
          ) : null}
          {evaluation.gozdengecirme ? (
            <p class="body2 eval-body eval-sources" data-testid="review-date">
              {`Son gözden geçirme: ${evaluation.gozdengecirme}`}
            </p>
          ) : null}
        </Section>
      ) : null}
    </>
  );
}
