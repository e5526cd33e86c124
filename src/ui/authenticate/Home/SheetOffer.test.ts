import { NO_PROFILE } from '@core/init/profile/Profile';
import { profileStore } from '@core/init/profile/ProfileStore';
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it } from 'vitest';
import { untilMade } from './SheetOffer';

afterEach(() => {
  profileStore.loaded.value = false;
  profileStore.profile.value = NO_PROFILE;
});

/** Each step: whether the query finds something, and whether the offer counts as made by then. */
type Step = [finding: boolean, made: boolean];

const CASES: { name: string; steps: Step[]; shown: boolean[] }[] = [
  {
    name: 'not made: every stretch that finds something may show it',
    steps: [
      [false, false],
      [true, false],
      [false, false],
      [true, false],
    ],
    shown: [false, true, false, true],
  },
  {
    name: 'made during the first stretch: it stays while that stretch lasts, then never again',
    steps: [
      [true, false],
      [true, true],
      [false, true],
      [true, true],
      [false, true],
      [true, true],
    ],
    shown: [true, true, false, false, false, false],
  },
  {
    name: 'made before the sheet opened: the first stretch asks the offer itself, later ones do not',
    steps: [
      [true, true],
      [false, true],
      [true, true],
    ],
    shown: [true, false, false],
  },
];

describe('the search sheet’s preferences offer', () => {
  for (const c of CASES) {
    it(c.name, () => {
      const finding = signal(false);
      const shown = untilMade(finding);
      profileStore.loaded.value = true;
      const seen = c.steps.map(([f, made]) => {
        profileStore.profile.value = { ...NO_PROFILE, offered: made };
        finding.value = f;
        return shown.value;
      });
      expect(seen).toEqual(c.shown);
    });
  }

  it('follows the query again after a stretch that ended before the profile was read', () => {
    const finding = signal(true);
    const shown = untilMade(finding);
    expect(shown.value).toBe(true);
    finding.value = false;
    expect(shown.value).toBe(false);
    profileStore.loaded.value = true;
    profileStore.profile.value = { ...NO_PROFILE, offered: false };
    finding.value = true;
    expect(shown.value).toBe(true);
  });
});
