import { readFileSync } from 'node:fs';
import { freshStore, LocalOpener, makeDatabase, PLAIN_SCHEMA, sqlite } from '@test-support/localStore';
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { MemoryMirror } from '../database/worker/MemoryMirror';
import type { MemoryStorage } from '../database/worker/MemoryStorage';
import { SqliteService } from '../database/worker/SqliteService';
import { MemoryProfileMirror } from './MemoryProfileMirror';
import { NO_PROFILE, type Profile, profileText } from './Profile';
import { ProfileStore } from './ProfileStore';

const packaged = new Uint8Array(readFileSync(new URL('../../../../public/assets/orvessaNew.sqlite', import.meta.url)));
const chosen: Profile = { halalIgnored: false, views: { bocek: 'kansiz' }, concerns: ['pku'], offered: true };
const quiet = () => {};

/** The packaged file as a later data version: same rows, a higher `user_version`. */
function newerVersion(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  view.setUint32(60, view.getUint32(60) + 1);
  return copy;
}

/** The same stored files opened by a new "process" whose packaged file is `asset`. */
async function restart(storage: MemoryStorage, asset: Uint8Array) {
  const service = new SqliteService({
    sqlite3: await sqlite(),
    storage,
    mirror: new MemoryMirror(),
    warn: quiet,
    loadAsset: async () => asset,
  });
  DatabaseHelper.reset();
  DatabaseHelper.useOpener(new LocalOpener(service));
  return service;
}

describe('the stored profile', () => {
  it('is read back after a restart, and after an update to a newer data version through its second copy', async () => {
    const store = await freshStore(packaged);
    const mirror = new MemoryProfileMirror();
    const first = new ProfileStore(mirror, new DatabaseHelper(), quiet);
    await first.load();
    expect(first.profile.value).toEqual(NO_PROFILE);
    expect(first.rules.value.questions.map((q) => q.id)).toEqual(['bocek', 'peynirmayasi', 'alkol', 'istihale']);
    await first.save(chosen);

    await restart(store.storage, packaged);
    const again = new ProfileStore(mirror, new DatabaseHelper(), quiet);
    await again.load();
    expect(again.profile.value).toEqual(chosen);

    // The newer packaged file replaces the reference tables and brings an empty profile table.
    const service = await restart(store.storage, newerVersion(packaged));
    const updated = new ProfileStore(mirror, new DatabaseHelper(), quiet);
    await updated.load();
    expect((await service.open()).updated).toBe(true);
    expect(updated.profile.value).toEqual(chosen);
    expect(await service.select("select deger from tercihlerim where anahtar = 'profil'")).toEqual([
      { deger: profileText(chosen) },
    ]);
  });

  it('follows the file, not a stale second copy, and brings the copy up to date', async () => {
    await freshStore(packaged);
    const mirror = new MemoryProfileMirror();
    await new DatabaseHelper().setTercihlerim(profileText(chosen));
    mirror.text = profileText({ ...chosen, concerns: [] });
    const store = new ProfileStore(mirror, new DatabaseHelper(), quiet);
    await store.load();
    expect(store.profile.value).toEqual(chosen);
    expect(mirror.text).toBe(profileText(chosen));
  });

  it.each([
    ['unreadable text', 'not json'],
    ['another format', '{"v":9}'],
  ])('takes the second copy where the file holds %s', async (_, stored) => {
    await freshStore(packaged);
    await new DatabaseHelper().setTercihlerim(stored);
    const mirror = new MemoryProfileMirror();
    mirror.text = profileText(chosen);
    const store = new ProfileStore(mirror, new DatabaseHelper(), quiet);
    await store.load();
    expect(store.profile.value).toEqual(chosen);
    expect(await new DatabaseHelper().getTercihlerim()).toBe(profileText(chosen));
  });

  it('in a file older than its tables: no rules and no profile, and a save makes the table', async () => {
    await freshStore(await makeDatabase(PLAIN_SCHEMA));
    const mirror = new MemoryProfileMirror();
    const store = new ProfileStore(mirror, new DatabaseHelper(), quiet);
    await store.load();
    expect(store.rules.value.isEmpty).toBe(true);
    expect(store.profile.value).toEqual(NO_PROFILE);
    await store.save(chosen);
    expect(await new DatabaseHelper().getTercihlerim()).toBe(profileText(chosen));
    expect(mirror.text).toBe(profileText(chosen));
  });

  it('adds up changes made quicker than the file is written', async () => {
    await freshStore(packaged);
    const store = new ProfileStore(new MemoryProfileMirror(), new DatabaseHelper(), quiet);
    await store.load();
    const taps = [
      store.update((p) => ({ ...p, views: { ...p.views, bocek: 'kansiz' } })),
      store.update((p) => ({ ...p, views: { ...p.views, istihale: 'kati' } })),
      store.update((p) => ({ ...p, concerns: [...p.concerns, 'pku'] })),
    ];
    expect(store.saving.value).toBe(3);
    await Promise.all(taps);
    const want = { ...NO_PROFILE, views: { bocek: 'kansiz', istihale: 'kati' }, concerns: ['pku'] };
    expect(store.profile.value).toEqual(want);
    expect(await new DatabaseHelper().getTercihlerim()).toBe(profileText(want));
    expect(store.saving.value).toBe(0);
  });

  it('says a failed read, and reads on the next try', async () => {
    const local = await freshStore(packaged);
    const store = new ProfileStore(new MemoryProfileMirror(), new DatabaseHelper(), quiet);
    const select = local.service.select.bind(local.service);
    local.service.select = async () => {
      throw new Error('disk I/O error');
    };
    await store.load();
    expect([store.loaded.value, store.failed.value]).toEqual([false, true]);
    local.service.select = select;
    await store.load();
    expect([store.loaded.value, store.failed.value]).toEqual([true, false]);
  });

  it('keeps the shown profile when the file cannot be written', async () => {
    const local = await freshStore(packaged);
    const store = new ProfileStore(new MemoryProfileMirror(), new DatabaseHelper(), quiet);
    await store.load();
    const run = local.service.run.bind(local.service);
    local.service.run = async () => {
      throw new Error('disk I/O error');
    };
    await expect(store.save(chosen)).rejects.toThrow('disk I/O error');
    expect(store.profile.value).toEqual(NO_PROFILE);
    local.service.run = run;
    await store.save(chosen);
    expect(store.profile.value).toEqual(chosen);
  });
});
