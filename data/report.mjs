// Prints the coverage figures of the data set.
import { checkDataset, HALAL_HIDDEN, loadDataset, reachableFrom, SOURCE_HIDDEN, verdictRank } from './dataset.mjs';

const ds = loadDataset();
const { gida } = ds;
/** @param {number} n */
const pct = (n) => `${n} (${((100 * n) / Math.max(1, gida.length)).toFixed(1)} %)`;
/** @param {(g: import('./rows.d.mts').Additive) => unknown} f */
const count = (f) => gida.filter(f).length;

console.log(`Additives: ${gida.length}`);
console.log(`  with Turkish name:   ${pct(count((g) => g.turkceAdi))}`);
console.log(`  with English name:   ${pct(count((g) => g.ingilizceAdi))}`);
const reason = new Map(ds.gerekce.map((r) => [r.enumara, r]));
console.log(`  with a reason:       ${pct(count((g) => reason.get(g.enumara)?.gerekce))}`);
console.log(`  with references:     ${pct(count((g) => reason.get(g.enumara)?.kaynaklar))}`);
console.log(`  with a label alias:  ${pct(count((g) => ds.takmaad.some((a) => a.enumara === g.enumara)))}`);
console.log(`  with a halal class:  ${pct(count((g) => ds.kaynak.some((k) => k.kaynakid === g.kaynakid)))}`);
console.log(`  with a health class: ${pct(count((g) => ds.saglik.some((s) => s.saglikid === g.saglikid)))}`);
console.log(`  with a warning:      ${pct(count((g) => g.uyarilar.length > 0))}`);
console.log('\nSource and halal classes:');
for (const k of ds.kaynak) {
  console.log(
    `  ${String(k.kaynakid).padStart(2)} ${k.helallikkategori} / ${k.kaynakkategori}: ${count((g) => g.kaynakid === k.kaynakid)}`,
  );
}
const verdict = ['helal', 'doubtful', 'not halal'];
console.log('\nHalal perspective, as listed:');
for (const k of ds.kaynak.filter((k) => !HALAL_HIDDEN.includes(k.kaynakid)))
  console.log(
    `  ${String(k.kaynakid).padStart(2)} [${verdict[verdictRank(k.helallikkategori)] ?? '?'}] ${k.helallikkategori}`,
  );
console.log('Source perspective, as listed:');
for (const k of ds.kaynak.filter((k) => !SOURCE_HIDDEN.includes(k.kaynakid)))
  console.log(`  ${String(k.kaynakid).padStart(2)} ${k.kaynakkategori}`);
console.log('\nHealth classes:');
for (const s of ds.saglik)
  console.log(`  ${s.saglikid} ${s.saglikkategori}: ${count((g) => g.saglikid === s.saglikid)}`);
console.log('\nWarnings:');
for (const u of ds.uyari) {
  const carriers = gida.filter((g) => g.uyarilar.includes(u.saglikuyariid));
  const sample = carriers
    .slice(0, 8)
    .map((g) => g.enumara)
    .join(' ');
  console.log(
    `  ${String(u.saglikuyariid).padStart(2)} ${u.saglikuyaritext}: ${carriers.length}  [${sample}${carriers.length > 8 ? ' …' : ''}]`,
  );
}
console.log('\nReachable from each perspective:');
for (const p of /** @type {const} */ (['halal', 'health', 'disease', 'source']))
  console.log(`  ${p}: ${pct(count((g) => reachableFrom(g)[p]))}`);
console.log(`  from at least one: ${pct(count((g) => Object.values(reachableFrom(g)).some(Boolean)))}`);
const problems = checkDataset(ds);
console.log(`\nChecks: ${problems.length === 0 ? 'all pass' : `${problems.length} problem(s)`}`);
for (const p of problems) console.log(`  - ${p}`);
