// Helpers for the seed modules. Everything a seed draws comes from `rng(seed)`, so the same
// seed and the same clock give the same data.
import { hashPassword } from '../auth';

export interface Rng {
  /** A real in [0, 1). */
  next(): number;
  /** An integer in [min, max], both included. */
  int(min: number, max: number): number;
  /** True with probability p. */
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
  shuffle<T>(items: readonly T[]): T[];
}

function hashSeed(seed: number | string): number {
  if (typeof seed === 'number') return seed >>> 0;
  // FNV-1a, so a family can seed by its own name.
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A deterministic generator (mulberry32) seeded by a number or a text. */
export function rng(seed: number | string): Rng {
  let state = hashSeed(seed);
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (items) => {
      if (items.length === 0) throw new RangeError('pick from an empty list');
      return items[int(0, items.length - 1)];
    },
    shuffle: (items) => {
      const out = [...items];
      for (let i = out.length - 1; i > 0; i--) {
        const j = int(0, i);
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}

/** The organisation's zone: calendar dates in the seed are dates in India. */
export const DEMO_TIME_ZONE = 'Asia/Kolkata';
export const DEMO_UTC_OFFSET = '+05:30';

const isoDateFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: DEMO_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "YYYY-MM-DD" of an instant, in India. */
export function isoDateInIndia(instant: Date): string {
  return isoDateFormat.format(instant);
}

/** Calendar-day step of a "YYYY-MM-DD" date. */
export function addDays(isoDate: string, days: number): string {
  const [y, m, d] = isoDate.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** ISO weekday of a "YYYY-MM-DD" date: Monday 1 .. Sunday 7. */
export function isoWeekday(isoDate: string): number {
  const [y, m, d] = isoDate.split('-').map(Number);
  return ((new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7) + 1;
}

/** "YYYY-MM-DDTHH:MM:SS+05:30" for a date and an "HH:MM" or "HH:MM:SS" time in India. */
export function indiaDateTime(isoDate: string, time: string): string {
  const full = time.length === 5 ? `${time}:00` : time;
  return `${isoDate}T${full}${DEMO_UTC_OFFSET}`;
}

/** One more than the largest numeric `id` of a collection (1 for an empty one). */
export function nextId(items: readonly { id?: unknown }[]): number {
  let max = 0;
  for (const item of items) if (typeof item.id === 'number' && item.id > max) max = item.id;
  return max + 1;
}

export interface SeedHelpers {
  rng: typeof rng;
  /** The clock at the time of the reseed. */
  now: Date;
  /** Today's date in India, "YYYY-MM-DD". */
  today: string;
  addDays: typeof addDays;
  isoWeekday: typeof isoWeekday;
  indiaDateTime: typeof indiaDateTime;
  nextId: typeof nextId;
  hashPassword: typeof hashPassword;
  /** The demo admin's password (the `DEMO_ADMIN_PASSWORD` setting). */
  adminPassword: string;
}

export function seedHelpers(now: Date, adminPassword: string): SeedHelpers {
  return {
    rng,
    now,
    today: isoDateInIndia(now),
    addDays,
    isoWeekday,
    indiaDateTime,
    nextId,
    hashPassword,
    adminPassword,
  };
}
