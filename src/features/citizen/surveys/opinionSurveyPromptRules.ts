// The opinion survey prompt's state: asks the server for waiting surveys at most once per user, sign-in and calendar
// day, opens the first one by itself once per survey, and forgets everything when the user changes or signs out.
// Held in memory only.
import type { ApiClient } from '../../../core/api/apiClient';
import type { AppState } from '../../../core/state/appState';
import { ChangeNotifier } from '../../../utils/changeNotifier';
import { pendingOpinionSurveys, type OpinionSurvey } from './api';
import { formatIsoDate } from '../../../utils/bangla';

/** What the prompt reads of the app state. */
export type SurveySession = Pick<AppState, 'token' | 'userId' | 'isOffline' | 'subscribe'> & {
  readonly client: Pick<ApiClient, 'get'>;
};

/** A survey dialog on screen: the survey and the user it was opened for. */
export interface OpenSurvey {
  readonly survey: OpinionSurvey;
  readonly userId: string | null;
}

export interface SurveyPromptOptions {
  /** Today's date (tests set it). */
  now?: () => Date;
  /** Runs a function after the next frame. */
  afterFrame?: (run: () => void) => void;
}

const defaultAfterFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

const surveyId = (survey: OpinionSurvey) => survey.id;

/** The prompt around the shell's tabs: its waiting surveys, its floating button and its dialog. */
export class OpinionSurveyPromptState extends ChangeNotifier {
  private app: SurveySession | null = null;
  private stopListening: (() => void) | null = null;
  private active = false;
  private checkKey: string | null = null;
  private knownUser: string | null = null;
  private readonly handled = new Set<string>();
  private scheduled = false;
  private closeOpen: ((result: boolean) => void) | null = null;
  private readonly now: () => Date;
  private readonly afterFrame: (run: () => void) => void;

  /** A server check is running (or its dialog is still open). */
  loading = false;
  /** The waiting surveys of the last check. */
  surveys: OpinionSurvey[] = [];
  /** The dialog on screen, or null. */
  dialog: OpenSurvey | null = null;

  constructor(options: SurveyPromptOptions = {}) {
    super();
    this.now = options.now ?? (() => new Date());
    this.afterFrame = options.afterFrame ?? defaultAfterFrame;
  }

  private get token(): string {
    return this.app?.token ?? '';
  }

  /** Whether the floating button stands over the content. */
  get showsButton(): boolean {
    return this.token !== '' && this.surveys.length > 0;
  }

  /** Starts (or moves) the prompt's listening to an app state; a new one forgets the check and the list. */
  attach(app: SurveySession): void {
    this.active = true;
    if (this.app === app && this.stopListening) {
      this.changed();
      return;
    }
    this.stopListening?.();
    const moved = this.app !== null && this.app !== app;
    this.app = app;
    this.stopListening = app.subscribe(this.changed);
    if (moved) {
      this.checkKey = null;
      this.surveys = [];
      this.notifyListeners();
    }
    this.changed();
  }

  /** Stops listening: the prompt is no longer shown. */
  detach(): void {
    this.active = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The app state changed: one check after the next frame, however many changes came in this one. */
  changed = (): void => {
    if (!this.active || this.scheduled) return;
    this.scheduled = true;
    this.afterFrame(() => {
      this.scheduled = false;
      if (this.active) void this.checkPending();
    });
  };

  /** Asks the server for waiting surveys, at most once per user, token and day, and opens the first new one. */
  async checkPending(): Promise<void> {
    const app = this.app;
    if (!app) return;
    const user = app.userId;
    const token = app.token ?? '';
    if (user !== this.knownUser || token === '') {
      this.closeDialog(false);
      this.knownUser = user;
      if (this.surveys.length > 0) {
        this.surveys = [];
        this.notifyListeners();
      }
    }
    if (token === '') {
      this.checkKey = null;
      return;
    }
    if (app.isOffline || this.loading) return;
    const key = `${user ?? ''}:${token}:${formatIsoDate(this.now())}`;
    if (key === this.checkKey) return;
    // Kept also when the request fails: a failed check waits for the next day, sign-in or user.
    this.checkKey = key;
    this.setLoading(true);
    try {
      const waiting = await pendingOpinionSurveys(app.client);
      if (this.active && this.app === app && this.token !== '' && app.userId === user) {
        this.surveys = waiting;
        this.notifyListeners();
        const fresh = this.surveys.find((survey) => !this.handled.has(`${user ?? ''}:${surveyId(survey)}`));
        if (fresh && !this.dialog) await this.showSurvey(fresh);
      }
    } catch (error) {
      console.warn('Failed to check for opinion surveys', String(error));
    } finally {
      this.setLoading(false);
      // The session changed while the check ran (a sign-out, another sign-in): the changes it skipped are checked now.
      if (this.app !== app || app.userId !== user || (app.token ?? '') !== token) this.changed();
    }
  }

  /** Opens the dialog of a survey, unless one is open or nobody is signed in; settles when it has closed. */
  showSurvey(survey: OpinionSurvey): Promise<void> {
    const app = this.app;
    if (this.dialog || !app || this.token === '') return Promise.resolve();
    const user = app.userId;
    this.handled.add(`${user ?? ''}:${surveyId(survey)}`);
    this.dialog = { survey, userId: user };
    this.notifyListeners();
    return new Promise((resolve) => {
      this.closeOpen = (answered) => {
        this.closeOpen = null;
        this.dialog = null;
        if (answered && this.active && this.app === app && app.userId === user) {
          this.surveys = this.surveys.filter((s) => surveyId(s) !== surveyId(survey));
        }
        this.notifyListeners();
        resolve();
      };
    });
  }

  /** Closes the open dialog: true when the survey was answered. */
  closeDialog(answered: boolean): void {
    this.closeOpen?.(answered);
  }

  private setLoading(loading: boolean): void {
    if (this.loading === loading) return;
    this.loading = loading;
    this.notifyListeners();
  }
}
