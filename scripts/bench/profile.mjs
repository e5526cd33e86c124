// A sampled JavaScript profile of a page (BENCH_PROFILE=1), summed as self time by function.

/**
 * What Chromium's sampling profiler gives (of its `Profiler.Profile`) that the self times read.
 * @typedef {object} Profile
 * @property {number} startTime
 * @property {number} endTime
 * @property {number[]} samples
 * @property {{ id: number, callFrame: { functionName: string, url: string, lineNumber: number } }[]} nodes
 */

/**
 * @param {import('playwright-core').CDPSession} cdp
 * @returns {Promise<{ stop: () => Promise<Profile> }>}
 */
export async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return { stop: async () => /** @type {Profile} */ ((await cdp.send('Profiler.stop')).profile) };
}

/** Adds a sampled profile's self time by function (and file) into `into`. */
/**
 * @param {Map<string, number>} into
 * @param {Profile} profile
 */
export function addSelfTimes(into, profile) {
  const dt = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples.length);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const id of profile.samples) {
    const f = /** @type {Profile['nodes'][number]} */ (byId.get(id)).callFrame;
    const file = f.url.split('/').pop();
    const key = f.url ? `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}` : f.functionName || '(native)';
    into.set(key, (into.get(key) ?? 0) + dt);
  }
}

/**
 * @param {string} name
 * @param {Map<string, number>} selfTimes
 * @param {number} keystrokes
 */
export function printProfile(name, selfTimes, keystrokes) {
  const top = [...selfTimes]
    .filter(([k]) => k !== '(idle)' && k !== '(program)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.BENCH_PROFILE_TOP ?? 15));
  console.log(`${name}: sampled self time per keystroke, top functions`);
  for (const [k, ms] of top) console.log(`  ${(ms / keystrokes).toFixed(2).padStart(6)} ms  ${k}`);
  const other = ['(program)', '(garbage collector)'].map(
    (k) => `${k} ${((selfTimes.get(k) ?? 0) / keystrokes).toFixed(2)} ms`,
  );
  console.log(`  ${other.join(', ')}`);
}
