// Haptic feedback: a heavy and a light impact, and a plain vibration. Browsers offer only
// `navigator.vibrate`, and many (iOS Safari, desktops) not even that; then nothing happens.

export type HapticKind = 'heavyImpact' | 'lightImpact' | 'vibrate';

export interface Haptics {
  heavyImpact(): void;
  lightImpact(): void;
  vibrate(): void;
}

/** Pulse lengths in milliseconds, chosen to feel like the native impacts. */
const PULSE_MS: Record<HapticKind, number> = { heavyImpact: 40, lightImpact: 12, vibrate: 400 };

export class BrowserHaptics implements Haptics {
  constructor(
    private readonly nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  ) {}

  private pulse(kind: HapticKind): void {
    try {
      // Refused outside a user gesture or by the device settings; feedback is never essential.
      if (typeof this.nav?.vibrate === 'function') this.nav.vibrate(PULSE_MS[kind]);
    } catch {
      // ignored
    }
  }

  heavyImpact(): void {
    this.pulse('heavyImpact');
  }
  lightImpact(): void {
    this.pulse('lightImpact');
  }
  vibrate(): void {
    this.pulse('vibrate');
  }
}

/** Records each feedback asked for, in order. */
export class MemoryHaptics implements Haptics {
  readonly events: HapticKind[] = [];

  heavyImpact(): void {
    this.events.push('heavyImpact');
  }
  lightImpact(): void {
    this.events.push('lightImpact');
  }
  vibrate(): void {
    this.events.push('vibrate');
  }
}
