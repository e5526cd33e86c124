import { readFileSync } from 'node:fs';
import { freshStore } from '@test-support/localStore';
import { beforeAll, describe, expect, it } from 'vitest';
import { additiveVerdict } from '../component/VerdictMarks';
import type { Data } from '../database/Data';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { overallVerdict, type VerdictLevel } from '../verdict/OverallVerdict';
import { type HalalKind, type VerdictClasses, verdictClasses } from '../verdict/VerdictClasses';
import { personalLine, personalVerdict } from './PersonalVerdict';
import { type PreferenceRules, PreferenceRules as Rules } from './PreferenceRules';
import { NO_PROFILE, type Profile } from './Profile';
import { profileStore } from './ProfileStore';

// A small set of rules of the packaged kind: two questions, three concerns.
const view = (question: string, id: string, isDefault: boolean) => ({
  question,
  id,
  isDefault,
  name: `${question}:${id}`,
  reference: 'kaynak',
});
const RULES = new Rules(
  [
    {
      id: 'bocek',
      title: 'Böcek',
      text: '',
      views: [view('bocek', 'yaygin', true), view('bocek', 'kansiz', false)],
      defaultView: 'yaygin',
    },
    {
      id: 'peynirmayasi',
      title: 'Maya',
      text: '',
      views: [view('peynirmayasi', 'supheli', true), view('peynirmayasi', 'hanefi', false)],
      defaultView: 'supheli',
    },
  ],
  [
    { question: 'bocek', view: 'kansiz', halal: 'halal', subject: { additiveId: 120 }, reason: '', reference: '' },
    {
      question: 'peynirmayasi',
      view: 'hanefi',
      halal: 'halal',
      subject: { ingredientId: 12 },
      reason: '',
      reference: '',
    },
  ],
  [
    {
      id: 'pku',
      group: 'hastalik',
      name: 'PKU',
      avoid: [6],
      watch: [],
      note: 'fenilketonüri',
      explanation: '',
      reference: '',
    },
    {
      id: 'sodyum',
      group: 'hastalik',
      name: 'Sodyum',
      avoid: [],
      watch: [19],
      note: 'sodyum',
      explanation: '',
      reference: '',
    },
    {
      id: 'vegan',
      group: 'diyet',
      name: 'Vegan',
      avoid: [13, 22],
      watch: [20],
      note: 'vegan',
      explanation: '',
      reference: '',
    },
  ],
);

const P = (p: Partial<Profile>): Profile => ({ ...NO_PROFILE, ...p });
type Subject = [HalalKind, number | undefined, number[], { additiveId: number } | { ingredientId: number }];
// Additives as the data holds them: halal kind, health rank, warnings, id.
const E120: Subject = ['notHalal', 2, [10, 22], { additiveId: 120 }];
const E951: Subject = ['halal', 2, [6, 5], { additiveId: 951 }];
const E339: Subject = ['halal', 1, [9, 19, 14], { additiveId: 339 }];
const E128: Subject = ['halal', 4, [8, 16, 19], { additiveId: 128 }];
const E471: Subject = ['doubtful', 0, [20], { additiveId: 471 }];
const E330: Subject = ['halal', 0, [], { additiveId: 330 }];
const RENNET: Subject = ['doubtful', 0, [], { ingredientId: 12 }];

describe('a profile applied to a verdict', () => {
  it.each<[string, Profile | undefined, Subject, boolean, VerdictLevel, string, string]>([
    ['no profile: carmine as the data says', undefined, E120, false, 'avoid', 'Helal değil', 'Helal değil · Dikkat'],
    [
      'the default view: carmine unchanged',
      P({ views: { bocek: 'yaygin' } }),
      E120,
      false,
      'avoid',
      'Helal değil',
      'Helal değil · Dikkat',
    ],
    [
      'the Maliki view: carmine halal, its health caution decides',
      P({ views: { bocek: 'kansiz' } }),
      E120,
      false,
      'caution',
      'Dikkat',
      'Helal · Dikkat: hassas kişiler için',
    ],
    [
      'the Maliki view yields to a source the label names',
      P({ views: { bocek: 'kansiz' } }),
      E120,
      true,
      'avoid',
      'Helal değil',
      'Helal değil · Dikkat',
    ],
    [
      'a view the data does not know is no choice',
      P({ views: { bocek: 'uydurma' } }),
      E120,
      false,
      'avoid',
      'Helal değil',
      'Helal değil · Dikkat',
    ],
    [
      'a view changes only what it names',
      P({ views: { bocek: 'kansiz' } }),
      E471,
      false,
      'caution',
      'Şüpheli',
      'Şüpheli: kaynağına bakın · Uygun',
    ],
    [
      'halal off: carmine by its health alone',
      P({ halalIgnored: true }),
      E120,
      false,
      'caution',
      'Dikkat',
      'Dikkat: hassas kişiler için',
    ],
    ['halal off: a doubtful emulsifier is fine', P({ halalIgnored: true }), E471, false, 'ok', 'Uygun', 'Uygun'],
    [
      'the Hanafi view on rennet',
      P({ views: { peynirmayasi: 'hanefi' } }),
      RENNET,
      false,
      'ok',
      'Uygun',
      'Helal · Uygun',
    ],
    [
      'PKU: aspartame to avoid',
      P({ concerns: ['pku'] }),
      E951,
      false,
      'avoid',
      'Kaçının',
      'Helal · Kaçının: sizin için fenilketonüri',
    ],
    [
      'PKU leaves an additive without its warning alone',
      P({ concerns: ['pku'] }),
      E330,
      false,
      'ok',
      'Uygun',
      'Helal · Uygun',
    ],
    [
      'sodium: a salt to watch',
      P({ concerns: ['sodyum'] }),
      E339,
      false,
      'caution',
      'Dikkat',
      'Helal · Dikkat: sizin için sodyum',
    ],
    [
      'a concern never softens a withdrawal',
      P({ concerns: ['sodyum'] }),
      E128,
      false,
      'avoid',
      'Kaçının',
      "Helal · Kaçının: AB'de izni kaldırılmış",
    ],
    [
      'vegan: may be animal, to watch, halal decides the tie',
      P({ concerns: ['vegan'] }),
      E471,
      false,
      'caution',
      'Şüpheli',
      'Şüpheli: kaynağına bakın · Dikkat: sizin için vegan',
    ],
    [
      'vegan and Maliki: carmine is animal',
      P({ views: { bocek: 'kansiz' }, concerns: ['vegan'] }),
      E120,
      false,
      'avoid',
      'Kaçının',
      'Helal · Kaçının: sizin için vegan',
    ],
    [
      'an unknown concern adds nothing',
      P({ concerns: ['uydurma'] }),
      E951,
      false,
      'caution',
      'Dikkat',
      'Helal · Dikkat: hassas kişiler için',
    ],
  ])('%s', (_, profile, [halal, healthRank, warnings, subject], fromLabel, level, word, summary) => {
    const v = personalVerdict(profile, RULES, { halal, healthRank, warnings, subject, halalFromLabel: fromLabel });
    expect([v.verdict.level, v.verdict.word, v.verdict.summary]).toEqual([level, word, summary]);
    // Without the profile it is always the data's own verdict.
    expect(v.plain).toEqual(overallVerdict({ halal, healthRank, warnings }));
  });

  it.each<[string, Profile, Subject, string | undefined]>([
    [
      'a view',
      P({ views: { bocek: 'kansiz' } }),
      E120,
      'Sizin tercihinize göre: Dikkat (bocek:kansiz). Tercihiniz olmadan: Helal değil.',
    ],
    [
      'halal off',
      P({ halalIgnored: true }),
      E471,
      'Sizin tercihinize göre: Uygun (helal değerlendirmesi kapalı). Tercihiniz olmadan: Şüpheli.',
    ],
    ['a concern', P({ concerns: ['pku'] }), E951, 'Sizin tercihinize göre: Kaçının (PKU). Tercihiniz olmadan: Dikkat.'],
    ['a concern this additive does not touch', P({ concerns: ['pku'] }), E330, undefined],
  ])('says in one line what %s changed', (_, profile, [halal, healthRank, warnings, subject], line) => {
    expect(personalLine(personalVerdict(profile, RULES, { halal, healthRank, warnings, subject }))).toBe(line);
  });
});

describe('on the packaged data set', () => {
  const packaged = new Uint8Array(
    readFileSync(new URL('../../../../public/assets/orvessaNew.sqlite', import.meta.url)),
  );
  let all: Data[];
  let classes: VerdictClasses;
  let rules: PreferenceRules;
  const today = (d: Data) =>
    overallVerdict({
      halal: (d.kaynakid === undefined ? undefined : classes.halal.get(d.kaynakid)?.kind) ?? 'unknown',
      healthRank: d.saglikid === undefined ? undefined : classes.health.get(d.saglikid)?.rank,
      warnings: classes.warningIds(d.saglikuyari),
    });
  const shown = (profile: Profile) => {
    profileStore.profile.value = profile;
    return all.map((d) => additiveVerdict(d));
  };

  beforeAll(async () => {
    await freshStore(packaged);
    const db = new DatabaseHelper();
    all = await db.getAllData();
    classes = await db.getVerdictClasses();
    rules = await db.getPreferenceRules();
    verdictClasses.value = classes;
    profileStore.rules.value = rules;
  });

  it("shows every additive with today's verdict when there is no profile, or one of only default views", () => {
    expect(all.length).toBeGreaterThan(400);
    const defaults = Object.fromEntries(rules.questions.map((q) => [q.id, q.defaultView]));
    expect(Object.keys(defaults)).toEqual(['bocek', 'peynirmayasi', 'alkol', 'istihale']);
    const want = all.map(today);
    expect(shown(NO_PROFILE)).toEqual(want);
    expect(shown({ ...NO_PROFILE, views: defaults, offered: true })).toEqual(want);
  });

  it('never shows an additive better for health with any one health concern', () => {
    const rank = (l: VerdictLevel | undefined) => ['ok', 'unknown', 'caution', 'avoid'].indexOf(l ?? 'ok');
    const want = all.map(today);
    for (const c of rules.concerns) {
      const got = shown({ ...NO_PROFILE, concerns: [c.id] });
      const softer = all.filter((_, i) => rank(got[i]?.level) < rank(want[i].level)).map((d) => d.enumara);
      expect(softer, c.id).toEqual([]);
    }
  });

  it('changes, with a non-default view, exactly the additives the data names for it', () => {
    const named = new Map(all.map((d) => [d.id, d.enumara]));
    for (const q of rules.questions) {
      for (const v of q.views.filter((x) => !x.isDefault)) {
        const got = shown({ ...NO_PROFILE, views: { [q.id]: v.id } });
        const changed = all.filter((d, i) => got[i]?.summary !== today(d).summary).map((d) => d.enumara);
        const expected = all
          .filter((d) => rules.effect(q.id, v.id, { additiveId: d.id ?? -1 }))
          .map((d) => named.get(d.id));
        expect(changed, `${q.id}/${v.id}`).toEqual(expected);
      }
    }
    profileStore.profile.value = NO_PROFILE;
  });
});
