import { computed, ref, type Ref } from 'vue';
import { errorMessage, httpStatus } from '@/core/api-client';
import { liveCount, reloadWhenLive } from '@/core/reload-when-live';
import { showSnackbar, type Snackbar } from '../snackbar';
import { REFRESH_FAILED, screenState, type ScreenState } from './screen-state';

export interface LoaderOptions {
  /** Tells a failure while content is shown (the error view stays hidden then); null tells nothing. */
  snackbar?: Snackbar | null;
  /** The snackbar's title. */
  failureTitle?: string;
}

/**
 * One screen's load, refresh and error, with the screen-state rule built in: `state` is the loading
 * view only while nothing is loaded, a failed load keeps what is shown and tells it in the snackbar,
 * a newer `load` supersedes an older one (its answer is dropped), and a `refresh` asked for while a
 * load runs runs once after it.
 */
export class Loader<T> {
  /** A load is running. */
  readonly loading = ref(false);
  /** A load has completed without failure once. */
  readonly loaded = ref(false);
  /** The text of the last failed load; null once one starts. */
  readonly error = ref<string | null>(null);
  /** The last load failed because what it asked for does not exist (404): a retry cannot help. */
  readonly notFound = ref(false);
  readonly state = computed(() => screenState(this.loaded.value, this.error.value));

  private readonly snackbar: Snackbar | null;
  private readonly failureTitle: string;
  private generation = 0;
  /** The running load started in this task: its request is not sent yet, so it sees every change so far. */
  private starting = false;
  private latest: Promise<void> = Promise.resolve();
  /** The run that refreshes asked for during a load, shared by all of them. */
  private queued: { readonly done: Promise<void>; readonly resolve: () => void } | null = null;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly apply: (value: T) => void,
    opts: LoaderOptions = {},
  ) {
    this.snackbar = opts.snackbar === undefined ? showSnackbar : opts.snackbar;
    this.failureTitle = opts.failureTitle ?? REFRESH_FAILED;
  }

  /** Loads now; a load still running is superseded. Resolves when this load ends or is superseded. */
  load(): Promise<void> {
    this.latest = this.run(++this.generation);
    return this.latest;
  }

  private async run(generation: number): Promise<void> {
    // Starting after them, this load answers the refreshes asked for so far.
    const answers = this.queued;
    this.queued = null;
    this.loading.value = true;
    this.error.value = null;
    this.starting = true;
    queueMicrotask(() => (this.starting = false));
    const since = liveCount();
    try {
      const value = await this.fetch();
      if (generation !== this.generation) return;
      this.apply(value);
      this.loaded.value = true;
      this.notFound.value = false;
      // A saved copy on screen gives way to the live answer once the network answers.
      reloadWhenLive(since, () => void this.refresh());
    } catch (e) {
      if (generation !== this.generation) return;
      this.error.value = errorMessage(e);
      this.notFound.value = httpStatus(e) === 404;
      if (this.loaded.value) this.snackbar?.(this.failureTitle, this.error.value);
    } finally {
      if (generation === this.generation) {
        this.loading.value = false;
        if (this.queued) void this.load();
      }
      answers?.resolve();
    }
  }

  /**
   * Loads now when idle; while a load runs, once more after it (what changed meanwhile is then
   * shown), however often it is asked for until then.
   */
  refresh(): Promise<void> {
    if (!this.loading.value) return this.load();
    if (this.starting) return this.latest;
    if (!this.queued) {
      let resolve = () => {};
      const done = new Promise<void>((r) => (resolve = r));
      this.queued = { done, resolve };
    }
    return this.queued.done;
  }
}

/** What a screen reads of a controller's load, under the same names on every controller. */
export abstract class LoadingController {
  abstract readonly loader: Pick<Loader<unknown>, 'loading' | 'loaded' | 'error' | 'notFound' | 'state'>;

  /** A load is running. */
  get loading(): Readonly<Ref<boolean>> {
    return this.loader.loading;
  }

  /** A load has completed without failure once. */
  get loaded(): Readonly<Ref<boolean>> {
    return this.loader.loaded;
  }

  /** The text of the last failed load. */
  get error(): Readonly<Ref<string | null>> {
    return this.loader.error;
  }

  /** The last load failed with 404. */
  get notFound(): Readonly<Ref<boolean>> {
    return this.loader.notFound;
  }

  get state(): Readonly<Ref<ScreenState>> {
    return this.loader.state;
  }
}
