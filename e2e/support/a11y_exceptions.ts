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

// None yet: axe already leaves disabled controls out of the contrast rule, and every finding of
// the last walk is in markup or colours of our own. An entry needs a reason that would convince a
// reviewer, such as an image or a control whose look a third party fixes.
export const A11Y_EXCEPTIONS: readonly A11yException[] = [];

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
