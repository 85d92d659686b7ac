// The one rule for an attendance percentage, used by Home and the reports alike: the days
// attended (a half day counts half) of the working days, leave and weekly offs left out.

export type DayKind = 'present' | 'half' | 'absent' | 'leave' | 'weeklyOff';

/** What a log's status makes of the day. */
export function dayKindOf(status: string): DayKind {
  const s = status.toLowerCase();
  if (s.includes('weekly') || s.includes('week off') || s === 'wo' || s.includes('holiday'))
    return 'weeklyOff';
  if (s.includes('leave')) return 'leave';
  if (s.includes('absent')) return 'absent';
  if (s.includes('half')) return 'half';
  return 'present';
}

/** The attendance percentage of some days, unrounded; 0 without a working day. */
export function attendanceRate(kinds: readonly DayKind[]): number {
  const working = kinds.filter((k) => k !== 'weeklyOff' && k !== 'leave');
  if (working.length === 0) return 0;
  const attended = working.reduce((n, k) => n + (k === 'present' ? 1 : k === 'half' ? 0.5 : 0), 0);
  return (attended / working.length) * 100;
}
