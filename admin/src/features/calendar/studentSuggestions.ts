import { type ApiClient, Json } from '@kervalo/kit';
import type { StudentDto } from '@kervalo/kit/contract';

export type StudentSuggestion = Json<StudentDto>;

/** How long typing must pause before the students are searched. */
export const SUGGEST_DELAY_MS = 250;
/** The fewest characters (trimmed) that are searched for. */
export const SUGGEST_MIN_LENGTH = 2;
/** The most students suggested at once. */
export const SUGGEST_LIMIT = 8;

/** Searches the students for the text; aborting the signal abandons the request. */
export type StudentSearch = (text: string, signal: AbortSignal) => Promise<readonly StudentSuggestion[]>;

export function studentSearch(api: ApiClient): StudentSearch {
  return async (text, signal) => {
    const page = await api.getPage('/students', { q: text, limit: SUGGEST_LIMIT }, { signal });
    return page.items.slice(0, SUGGEST_LIMIT).map((item) => Json.of<StudentDto>(item));
  };
}

/**
 * The students suggested for what is typed in the booking form's name field. Each change waits for
 * typing to pause, abandons the search still running for an earlier text, and then searches; only
 * the answer for the latest text is shown. Fewer than two characters suggest nothing. A failed
 * search suggests nothing: the name can always be typed in full.
 */
export class StudentSuggestions {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: AbortController | undefined;

  constructor(
    private readonly search: StudentSearch,
    private readonly show: (suggestions: readonly StudentSuggestion[]) => void,
    private readonly delayMs = SUGGEST_DELAY_MS,
  ) {}

  /** The field's text changed through typing. */
  typed(text: string): void {
    this.stop();
    const wanted = text.trim();
    if (wanted.length < SUGGEST_MIN_LENGTH) {
      this.show([]);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run(wanted);
    }, this.delayMs);
  }

  /** Nothing more to suggest (a suggestion was taken): pending and running searches are dropped. */
  clear(): void {
    this.stop();
    this.show([]);
  }

  /** The form closed: the timer and any running search are released. */
  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.running?.abort();
    this.running = undefined;
  }

  private async run(text: string): Promise<void> {
    const controller = new AbortController();
    this.running = controller;
    let found: readonly StudentSuggestion[];
    try {
      found = await this.search(text, controller.signal);
    } catch {
      found = [];
    }
    if (controller.signal.aborted) return;
    this.running = undefined;
    this.show(found);
  }
}
