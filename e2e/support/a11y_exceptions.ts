// The accessibility findings the walk accepts, each with why. A finding matches an entry when
// the rule is the same and every other field given matches: the screen's name exactly, the
// element's selector or html snippet by pattern.

export interface A11yException {
  rule: string;
  /** Only on this screen (the walk's name for it); every screen when absent. */
  screen?: string;
  /** Matched against the element's selector. */
  selector?: RegExp;
  /** Matched against the element's html snippet. */
  html?: RegExp;
  reason: string;
}

export const A11Y_EXCEPTIONS: readonly A11yException[] = [
  {
    rule: 'color-contrast',
    selector: /\.leaflet-control-attribution/,
    reason:
      "The map library's attribution line keeps the tile provider's own small print; it names the map data, it is not the console's text.",
  },
];

export interface ExceptionSubject {
  screen: string;
  rule: string;
  selector: string;
  html: string;
}

export function exceptionFor(finding: ExceptionSubject): A11yException | undefined {
  return A11Y_EXCEPTIONS.find(
    (e) =>
      e.rule === finding.rule &&
      (e.screen === undefined || e.screen === finding.screen) &&
      (e.selector === undefined || e.selector.test(finding.selector)) &&
      (e.html === undefined || e.html.test(finding.html)),
  );
}
