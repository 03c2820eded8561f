import { KvFormat } from '@kervalo/kit';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { subDays } from 'date-fns/subDays';

/** The "from" and "to" query parameters of a period, both inclusive days. */
export interface PeriodQuery {
  readonly from: string;
  readonly to: string;
}

/** A span of whole local days, first and last inclusive, with the label the period bar shows. */
export class Period {
  /** `from` and `to` are local midnights; the label is the period's identity among the presets. */
  constructor(
    readonly from: Date,
    readonly to: Date,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  get isSingleDay(): boolean {
    return this.from.getTime() === this.to.getTime();
  }

  get query(): PeriodQuery {
    return { from: KvFormat.apiDate(this.from), to: KvFormat.apiDate(this.to) };
  }

  static today(now: Date = new Date()): Period {
    const today = startOfDay(now);
    return new Period(today, today, 'Today');
  }

  /**
   * The last `n` days up to and including today. Counted in calendar days, so a span that
   * crosses a daylight-saving change still starts at a local midnight.
   */
  static lastDays(n: number, now: Date = new Date()): Period {
    const today = startOfDay(now);
    return new Period(subDays(today, n - 1), today, `Last ${n} days`);
  }

  static thisMonth(now: Date = new Date()): Period {
    return new Period(startOfMonth(now), startOfDay(now), 'This month');
  }
}
