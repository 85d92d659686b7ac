// List rows that redraw only when their own record changes: a reload hands over new objects for
// records that did not change, and a windowed list redraws its rows on every scroll step.
import { memo, type FunctionComponent } from 'react';
import { ThemeController, type ThemeMode } from '../../core/theme';
import { sameRecord } from './same_record';

/** What every record row receives: its record and the theme mode it is drawn in. */
export interface RecordRowProps<R extends object> {
  record: R;
  /** Rows read their colours when drawn, so a mode switch must reach them. */
  mode: ThemeMode;
}

/**
 * `render` as a row that redraws when its record holds other values or any other prop is another
 * object; handlers passed in must therefore be stable (`useCallback`).
 */
export function recordRow<R extends object, P extends RecordRowProps<R>>(render: FunctionComponent<P>) {
  return memo(render, (a, b) => {
    for (const key of Object.keys(a) as (keyof P)[]) {
      if (key !== 'record' && !Object.is(a[key], b[key])) return false;
    }
    return Object.keys(a).length === Object.keys(b).length && sameRecord(a.record, b.record);
  });
}

/** The theme mode rows are drawn in, for their `mode` prop. */
export function rowMode(): ThemeMode {
  return ThemeController.instance.themeMode;
}
