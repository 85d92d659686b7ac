// A date-time that knows whether it is local or UTC, like the backend's ISO texts say.
// Never parse with `new Date(text)`: a bare date would be read as UTC midnight.

const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly ms: number,
    readonly isUtc: boolean,
    /** Microseconds beyond the millisecond (0..999), kept for the text form. */
    readonly micro: number = 0,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static local(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, micro = 0): DateTime {
    const date = new Date(0);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return new DateTime(date.getTime(), false, micro);
  }

  static utc(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, micro = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
    return new DateTime(date.getTime(), true, micro);
  }

  static fromMillis(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  static fromDate(d: Date): DateTime {
    return new DateTime(d.getTime(), false);
  }

  /** Parses an ISO 8601 text; null for anything else. */
  static tryParse(text: string): DateTime | null {
    return parseIsoDateTime(text);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, false, this.micro) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, true, this.micro);
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  private get d(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.d.getUTCFullYear() : this.d.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.d.getUTCMonth() : this.d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.d.getUTCDate() : this.d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.d.getUTCHours() : this.d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.d.getUTCMinutes() : this.d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.d.getUTCSeconds() : this.d.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.d.getUTCMilliseconds() : this.d.getMilliseconds();
  }
  get microsecond(): number {
    return this.micro;
  }
  /** ISO weekday: Monday 1 .. Sunday 7. */
  get weekday(): number {
    const js = this.isUtc ? this.d.getUTCDay() : this.d.getDay();
    return js === 0 ? 7 : js;
  }

  isBefore(other: DateTime): boolean {
    return this.ms < other.ms || (this.ms === other.ms && this.micro < other.micro);
  }
  isAfter(other: DateTime): boolean {
    return other.isBefore(this);
  }
  compareTo(other: DateTime): number {
    return this.ms - other.ms || this.micro - other.micro;
  }
  equals(other: DateTime | null | undefined): boolean {
    return !!other && other.ms === this.ms && other.micro === this.micro && other.isUtc === this.isUtc;
  }

  /** Calendar-day step in this value's own zone: the wall time stays, whatever the clock does. */
  addDays(n: number): DateTime {
    const make = this.isUtc ? DateTime.utc : DateTime.local;
    return make(
      this.year,
      this.month,
      this.day + n,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      this.micro,
    );
  }

  addMillis(ms: number): DateTime {
    return new DateTime(this.ms + ms, this.isUtc, this.micro);
  }

  /** Midnight of this value's calendar day. */
  startOfDay(): DateTime {
    return this.isUtc
      ? DateTime.utc(this.year, this.month, this.day)
      : DateTime.local(this.year, this.month, this.day);
  }

  isSameDay(other: DateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  /** 2024-03-07T10:15:30.000, with three more digits when microseconds are set and "Z" for UTC. */
  toIso8601String(): string {
    const y = this.year;
    const yText = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(y, 6);
    const frac = pad(this.millisecond, 3) + (this.micro ? pad(this.micro, 3) : '');
    return `${yText}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${frac}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String().replace('T', ' ');
  }
}

const ISO =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * ISO 8601 only: a date alone, or a date and time joined by "T" or a blank, optional seconds,
 * fraction and zone. A text with a zone is that instant (as UTC); without one, a local time.
 */
export function parseIsoDateTime(text: string): DateTime | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, fs, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = hs ? Number(hs) : 0;
  const mi = mis ? Number(mis) : 0;
  const s = ss ? Number(ss) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return null;
  const digits = (fs ?? '').padEnd(6, '0').slice(0, 6);
  const ms = Number(digits.slice(0, 3));
  const micro = Number(digits.slice(3, 6));
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'z' && zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(body.slice(0, 2)) * 60 + Number(body.slice(2, 4) || '0'));
    }
    const base = DateTime.utc(y, mo, d, h, mi, s, ms, micro);
    return base.addMillis(-offsetMin * 60000);
  }
  return DateTime.local(y, mo, d, h, mi, s, ms, micro);
}
