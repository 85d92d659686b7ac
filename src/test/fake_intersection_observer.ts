// jsdom has no IntersectionObserver. This stand-in records what is observed and lets a test say
// how far from the view an element is; each observer then reports it as real ones would.
import { vi } from 'vitest';

class FakeIntersectionObserver implements IntersectionObserver {
  readonly root = null;
  readonly rootMargin: string;
  readonly scrollMargin: string;
  readonly thresholds = [0];
  readonly observed = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.rootMargin = options.rootMargin ?? '0px';
    this.scrollMargin = options.scrollMargin ?? '0px';
    registry.add(this);
  }

  /** The top margin, in screens of the window's height. */
  get reachInScreens(): number {
    return (Number.parseFloat(this.rootMargin) || 0) / window.innerHeight;
  }

  observe(target: Element): void {
    this.observed.add(target);
  }

  unobserve(target: Element): void {
    this.observed.delete(target);
  }

  disconnect(): void {
    this.observed.clear();
    registry.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(target: Element, isIntersecting: boolean): void {
    if (!this.observed.has(target)) return;
    const entry = { target, isIntersecting, intersectionRatio: isIntersecting ? 1 : 0 } as IntersectionObserverEntry;
    this.callback([entry], this);
  }
}

const registry = new Set<FakeIntersectionObserver>();

export interface FakeIntersection {
  /**
   * Puts `target` `screens` screens away from the view (0: on screen, Infinity: hidden) and lets
   * every observer that watches it report whether that is within its margin.
   */
  place(target: Element, screens: number): void;
  /** Elements some observer watches now. */
  watched(): Element[];
}

/** Installs the stand-in as the global IntersectionObserver until `vi.unstubAllGlobals()`. */
export function installFakeIntersectionObserver(): FakeIntersection {
  registry.clear();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  return {
    place(target, screens) {
      for (const observer of [...registry]) observer.report(target, screens <= observer.reachInScreens);
    },
    watched() {
      return [...new Set([...registry].flatMap((o) => [...o.observed]))];
    },
  };
}
