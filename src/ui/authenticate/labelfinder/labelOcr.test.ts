/*
 * Checks how far the matcher may go in forgiving a camera's misreadings. A table of misread
 * snippets says what must still be found and whether it counts as read loosely; texts without
 * additives and labels as printed then bound that tolerance from the other side. The last tests
 * carry the findings on through findingHalal, since a wrong "Helal değil" is the error that
 * matters most. All of them share one matcher, one class lookup and one set of labels, loaded
 * before the first test.
 */
import type { HalalKind } from '@core/init/verdict/VerdictClasses';
import { type LabelCase, packagedMatcher, readLabelSet } from '@test-support/labelSet';
import { CORRUPTIONS } from '@test-support/ocrCorruptions';
import { beforeAll, describe, expect, it } from 'vitest';
import { findingHalal } from './findingHalal';
import type { LabelMatcher } from './LabelMatcher';

/** A finding's key, with "~" when it was read loosely. */
const keys = (matcher: LabelMatcher, text: string) =>
  matcher.find(text).findings.map((f) => `${f.key}${f.loose !== undefined ? '~' : ''}`);

describe('the label finder over what a camera read makes of a label', () => {
  // Filled in beforeAll, which runs after the tests are collected. The rows of it.each are built
  // during collection, so they must be plain values and cannot use these three.
  let matcher: LabelMatcher;
  // Gives the verdict of an additive's source class. Where it answers undefined, findingHalal
  // falls back to 'unknown', which the tests below do not count as "Helal değil".
  let classKind: (id: number) => HalalKind | undefined;
  let labels: LabelCase[];
  beforeAll(async () => {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as an assignment to the two variables.
    ({ matcher, classKind } = await packagedMatcher());
    labels = readLabelSet();
  });

  // Each row holds a name, the text as read and the full list of keys expected, in order. In "E331
  // 1 (E110)" the stray 1 makes only the first code loose, so the row wants E331~ and a plain
  // E110. A place read as printed wins over a loose one with the same key: "E110, (ELLO)" gives a
  // single E110 without the mark.
  it.each<[string, string, string[]]>([
    // codes
    ['an O and an L for 0 and 1', 'renklendirici (ELLO), tuz', ['E110~']],
    ['an L for 1 beside digits', 'renklendirici (EL71)', ['E171~']],
    ['an Â for 4', 'kıvam arttırıcı (EÂ15)', ['E415~']],
    ['a T for 7', 'emulsifier (E4T1)', ['E471~']],
    ['an F for the E, an S for 5', 'colour (F1S0d)', ['E150d~']],
    ['a € for the E', 'koruyucu (€220)', ['E220~']],
    ['the parenthesis read as Ç', 'renklendirici ÇELLO), tuz', ['E110~']],
    ['a 6 for the E after a class word', 'emülgatör (6476), su', ['E476~']],
    ['a 6 for the E, a 1 for the sub-number', 'stabiliser (64501)', ['E450(i)~']],
    [
      'another digit for the E after a class word',
      'emülgatör\n(5471), yelleştirici (2440), thickener (1415)',
      ['E471~', 'E440~', 'E415~'],
    ],
    ['a digit before a code that is a code itself', 'modifiye nişasta (1422)', ['E1422~']],
    ['the parenthesis read as a 1 or a bracket', 'kıvam arttırıcı 1E415), renklendirici [E171)', ['E415~', 'E171~']],
    ['ii read as ü', 'kabartıcı (E500ü)', ['E500(ii)~']],
    ['the letter after the digits read as a digit', 'renklendirici (E1500), (E1606), E4710', ['E150d~', 'E160b~']],
    ['ii read as İ, 5 and 0 as S and O', 'kabartıcı (ESOOİ)', ['E500(ii)~']],
    ['a number that lost its E after a misread class word', 'Kanuyucu (220), kıvam arttıncı (415)', ['E220~', 'E415~']],
    ['blanks inside the digits', 'renklendirici (E 1 33), E13 3', ['E133~']],
    ['a blank before the last digit, a 1', 'emülgatör (E47 1), renklendirici (E 10 1)', ['E471~', 'E101~']],
    ['a dotted capital beside another i', 'kabartıcı (ES00İi)', ['E500(ii)~']],
    ['a lookalike of 1 after a blank is no sub-number', 'asitlik düzenleyici (E331 1 (E110)', ['E331~', 'E110']],
    ['a closing parenthesis read as 1', 'jelleştirici (E4401 limon', ['E440~']],
    ['an i read as a closing parenthesis', 'stabilizör (E450)), koruyucu', ['E450(i)~']],
    ['closing parentheses that close what the text opened', 'margarin (renklendirici (E160a)), şeker', ['E160a']],
    [
      'a parenthesis opened lines before, whose end the reading lost',
      'kabartıcı (E47 şeker, tuz, maya, buğday unu,\nsu, süt tozu, pirinç unu, mısır nişastası,\nglikoz şurubu, baharat, kabartıcı (E500))).',
      ['E500(ii)~'],
    ],
    ['a main number read loosely is the member named elsewhere', 'stabilizör (E450i), stabiliser (E4S0)', ['E450(i)']],
    [
      'a shared name read loosely is the member named elsewhere',
      'modifiye nişasta (E1422), modifled starch',
      ['E1422'],
    ],
    ['a short name in line noise', 'se b 1, kar KAN, Ger «3 1mEyüam', ['helal:17~']],
    ['a lost parenthesis', 'koruyucu (E220, tuz', ['E220']],
    ['a doubled parenthesis', 'koruyucu ((E220))', ['E220']],
    ['a shared name and its code a digit off', 'modifiye nişasta (E1822)', ['E1422~']],
    ['a shared name and a code with a stray sign', 'modifiye nişasta (El4â22)', ['E1422~']],
    // names
    ['rn read as m', 'parlatıcı (kamauba mumu)', ['E903~']],
    ['m read as rn and the z of the other spelling', 'aroma arttırıcı (disodyum Inozirnat)', ['E631~']],
    ['l read as i', 'aroma arttırıcı (monosodyum giutamat)', ['E621~']],
    ['a letter lost and l read as i', 'nem verici (glseroi)', ['E422~']],
    ['digits inside a word', '(9lycerol), (s0rbit0l)', ['E422~', 'E420~']],
    ['a word broken by a blank', 'kıvam arttırıcı (karra genan)', ['E407~']],
    [
      'a name right after a class word two letters off',
      'kıvam arttırıcı (İkafragenan), glazing agent (camatıba wax)',
      ['E407~', 'E903~'],
    ],
    ['two letters changed in a name after a class word', 'parlatıcı (kammanla mumu)', ['E903~']],
    ['a stray quote between the words of a name', 'flavour enbancer (manasodlum\n“glatamite)', ['E621~']],
    ['a short name right after a class word a letter off', 'parlatıcı (şehlak)', ['E904~']],
    [
      'the first word of a name whose rest the reading lost',
      'bitkisel yağ (karnauba b köme), parlatıcı (karnsuba',
      ['E903~'],
    ],
    ['the parenthesis before a name read as a letter', 'antioksidan İsOdYUM askartat)', ['E301~']],
    [
      'a word misread, with its ending',
      'renklendirici (beta Laroteni), emülgatör (Doya kesitini)',
      ['E160a(i)~', 'E322~'],
    ],
    ['a word broken at a line end without a hyphen', 'tatlandırıcı (ksili\ntol)', ['E967~']],
    ['a haram name read loosely', 'renklendirici (karrnin)', ['E120~']],
    ['a sign before a name that a longer name runs across', 'tatlandırıcı (faspartam)', ['E951~']],
    // as printed: no tolerance needed, nothing loose
    ['Turkish letters lost', 'asitlik duzenleyici (sitrik asit), domuz yagi', ['E330', 'helal:5']],
    ['capitals', 'KIVAM ARTTIRICI (KARRAGENAN), EMÜLGATÖR (E471)', ['E407', 'E471']],
    ['a hyphen at a line end', 'aroma arttırıcı (monosodyum glu-\ntamat)', ['E621']],
    ['one place read as printed, another loosely', 'E110, (ELLO)', ['E110']],
  ])('%s: %j', (_name, text, want) => {
    // The whole list is compared, so an extra finding, another order or a missing "~" fails the
    // row just as a missed additive does.
    expect(keys(matcher, text)).toEqual(want);
  });

  // Guards the rows above from the other side: a tolerance widened to catch one more misreading
  // must not start to reinterpret text that was printed correctly. Each entry names the label, the
  // key and the words read, so a failure shows what was mistaken for what.
  it('reads nothing loosely in labels as printed', () => {
    const loose = labels.flatMap((l) =>
      matcher
        .find(l.text)
        .findings.filter((f) => f.loose !== undefined)
        .map((f) => `${l.name}: ${f.key} «${f.loose}»`),
    );
    expect(loose).toEqual([]);
  });

  it('finds nothing in texts without an additive, clean or as a camera reads them', () => {
    // Many of these are near misses of the table above, and the words before them make the
    // difference. "(ELLO)" is E110 after "renklendirici" but nothing after "şeker"; "1E415)"
    // counts after "kıvam arttırıcı" but not after "tuz"; "şehlak" is E904 only behind a class
    // word. The last entry is damaged in code, i to l and o to 0, so "glikoz" becomes "gllk0z".
    const texts = [
      // numbers beside codes: weights, per cents, energy, dates, lots, phone numbers
      'Net 500 g, E 500 g, ℮ 250 ml, Net: 1 kg',
      'kakao tozu (%4), kakao (904), fındık (546), fındık (%6) (696), süt tozu (%12) (436)',
      'Enerji 1500 kJ / 359 kcal, Yağ 12,5 g, Porsiyon (30 g), Enerji (1500)',
      'TETT: 12.2026 Parti: L1234, Tel: 0850 222 1500, AB 1169/2011',
      'Ağırlık 330 g, E 330 g, (E 100g), (F 100g)',
      'Kuruyemiş (320), karışık (450), porsiyon (330), renklendirme (120), koruyucular (%20) (420)',
      'Enerji (1500), kakao (%20) (1420), tuz 1E415), şeker lE330)',
      // words in capitals and parentheses that look like codes
      'ESAS (ESAS), (ELIS), (SOLO), (ELLE), (ZOOS), (OSLO)',
      // codes of lookalikes only, in parentheses after words that are no class word
      'SAbİrÜ ÇELSİ), şeker (ELLO), tuz (EZİĞİ)',
      // ordinary ingredients, as printed and as read
      'şeker, tuz, buğday unu, su, glikoz şurubu, mısır nişastası, peynir altı suyu tozu',
      'seker, tuz, bugday unu, su, glikoz surubu, misir nisastasi, peynir alti suyu tozu',
      'SEKER, TUZ, BUGDAY UNU, kakao yağı, limon suyu konsantresi, fındık ezmesi',
      'sorbe, sorbet, karamelize şeker, gliserit, trigliserit, inozitol, sorbitan, laktoz, protein',
      'vanilin, vanilya, ahududu, kazeinat, melas, karamela, maya özütü, elma sirkesi',
      'sorbeti, gliseritleri, sorbitanı, laktozu, vanilini, kazeinatı, karamelası, proteinleri',
      // the first word of a name with another word after it
      'keçiboynuzu unu, keçiboynuzu tozu, keçiboynuzu pekmezi, monosodyum, enzimler, L tuz, vegetable o, karnauba b',
      // as far off as a class word allows, but with none before them
      'şehlak, İkafragenan, camatıba wax, İsodyum askartat',
      'emülgatör (bitkisel kaynaklı), renklendirici (havuç suyu), aroma verici (vanilya), parlatıcı (karın ba)',
      'renklendirici (karamel), parlatıcı (karamela), koruyucu (vanilya)',
      'seker, tuz, bugday unu, su, glikoz surubu, misir nisastasi'.replace(/i/g, 'l').replace(/o/g, '0'),
    ];
    // The text is passed as the message of expect, so a failure tells which of the many texts it
    // was.
    for (const text of texts) expect(keys(matcher, text), text).toEqual([]);
  });

  // Every misreading alone and every two different ones together (one twice, as two letters in
  // nine lost, can make "rom" of "aroma": a word read as printed, which no tolerance can tell).
  it('never says "Helal değil" of a halal label however a camera reads it', { timeout: 120_000 }, () => {
    // Keeps the labels of which no expected verdict is 'n'. One with a doubtful additive stays in,
    // as "Helal değil" would be wrong for it too.
    const halal = labels.filter((l) => !Object.values(l.expected).includes('n'));
    // Without this an empty list would pass: the loops below would not run and falseHaram would
    // stay empty.
    expect(halal.length).toBeGreaterThan(20);
    // Each corruption alone, then followed by each one later in the list: four corruptions would
    // give 4 + 6 = 10 ways. A pair is tried in one order only, the earlier one applied first. The
    // number of ways grows with the square of the list, and every way is run over every halal
    // label, so a new corruption adds noticeably to the running time.
    const ways = CORRUPTIONS.flatMap(([name, corrupt], i) => [
      [name, corrupt] as const,
      ...CORRUPTIONS.slice(i + 1).map(
        ([other, again]) => [`${name}, ${other}`, (t: string) => again(corrupt(t))] as const,
      ),
    ]);
    // Gathered and compared once at the end, so that one run lists every wrong verdict with its
    // label and its corruption instead of stopping at the first.
    const falseHaram: string[] = [];
    for (const label of halal) {
      for (const [name, corrupt] of ways) {
        // capLoose turns a loose 'notHalal' into 'doubtful', so whatever is caught here was taken
        // by the matcher as printed. The cause is then a corrupted word that equals a real name or
        // code, not the cap.
        for (const f of matcher.find(corrupt(label.text)).findings)
          if (findingHalal(f, classKind) === 'notHalal') falseHaram.push(`${label.name} (${name}): ${f.key}`);
      }
    }
    expect(falseHaram).toEqual([]);
  });

  // The counterpart of the test before, which a matcher that finds nothing would pass.
  it('still says "Helal değil" where the label, read as printed, says pig, alcohol or carmine', () => {
    const text = 'İçindekiler: şeker, domuz jelatini, alkol, renklendirici (karmin)';
    const kinds = matcher.find(text).findings.map((f) => [f.key, findingHalal(f, classKind)]);
    // arrayContaining asks for these two keys at least and leaves room for others, as the text
    // names more than one thing that is not halal.
    expect(kinds.filter(([, k]) => k === 'notHalal').map(([key]) => key)).toEqual(
      expect.arrayContaining(['E120', 'helal:7']),
    );
    // the same read loosely is shown, at worst doubtful, and marked
    const loose = matcher.find('İçindekiler: şeker, alkoI, renklendirici (karrnin)').findings;
    const carmine = loose.find((f) => f.key === 'E120');
    // loose holds the words as they were read, not the name they were matched to.
    expect(carmine?.loose).toBe('karrnin');
    // E120 is 'notHalal' in the text above; here loose is set, so capLoose lowers the same
    // additive to 'doubtful'. The check before && narrows the type, and a missing finding fails
    // the test instead of throwing.
    expect(carmine && findingHalal(carmine, classKind)).toBe('doubtful');
  });
});
