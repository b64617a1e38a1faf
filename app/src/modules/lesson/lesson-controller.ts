import { computed, ref, shallowRef } from 'vue';
import { errorMessage } from '@/core/api-client';
import type { PendingWrite } from '@/core/outbox';
import { dismissKept, whenSent } from '@/core/kept-writes';
import { WriteWaiting } from '@/core/write-waiting';
import { submitOnce } from '@/core/submit';
import { Lesson } from '@/data/models/lesson';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import type { UrlLauncherPort, VideoPlayerPort } from '@/platform';
import type { VideoPlayer } from '@/platform/video-player/port';
import type { Snackbar } from '@/widgets/snackbar';
import { Loader, LoadingController } from '@/widgets/state-views/loader';
import { PelacakTonton } from './pelacak-tonton';

/** Where the lesson screen goes after a manual completion. */
export interface NavigasiMateri {
  /** Replaces the lesson screen (back then returns to the course). */
  ganti(path: string): void;
  /** Closes the lesson screen. */
  kembali(): void;
}

export interface LessonControllerDeps {
  urlLauncher: UrlLauncherPort;
  videoPlayer: VideoPlayerPort;
  snackbar: Snackbar;
  navigasi: NavigasiMateri;
  lessonPath: (id: number) => string;
  /** Reloads the path (awaited), then asks history and studies to reload. */
  refreshOthers: () => Promise<void>;
  /** Opens the PDF saved for offline reading; false when there is none. */
  openSaved?: (lesson: Lesson) => Promise<boolean>;
}

const YOUTUBE_ID = '[_\\-a-zA-Z0-9]{11}';
// The link forms the player understands, each carrying an 11-character id.
const YOUTUBE_LINKS = [
  new RegExp(`^https?://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?(?:.*&)?v=(${YOUTUBE_ID})(?:[&#].*)?$`),
  new RegExp(`^https?://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/(${YOUTUBE_ID})(?:[?#/].*)?$`),
  new RegExp(`^https?://(?:www\\.|m\\.)?youtube\\.com/shorts/(${YOUTUBE_ID})(?:[?#/].*)?$`),
  new RegExp(`^https?://youtu\\.be/(${YOUTUBE_ID})(?:[?#/].*)?$`),
];

/** State of one open lesson: load, the watch tracker, completion and leaving for other apps. */
export class LessonController extends LoadingController {
  readonly lesson = shallowRef<Lesson | null>(null);
  /** Once loaded the screen keeps the lesson; a load again happens only from the error view. */
  readonly loader = new Loader(
    () => this.repository.lesson(this.id),
    (lesson: Lesson) => {
      this.lesson.value = lesson;
      this._siapkanPemutar(lesson);
    },
    { snackbar: null },
  );
  readonly saving = ref(false);
  readonly watchedFraction = ref(0);
  /** The completion of this lesson waiting for the network, or refused by the server (`failed`). */
  readonly menunggu = computed<PendingWrite | null>(() => (this.repository.outbox?.pending.value ?? []).find((w) => w.path === this.completePath) ?? null);
  private stopSent: (() => void) | null = null;
  player: VideoPlayer | null = null;
  tracker: PelacakTonton | null = null;
  videoSubscription: (() => void) | null = null;

  constructor(
    readonly repository: LearningRepository,
    readonly id: number,
    private readonly deps: LessonControllerDeps,
  ) {
    super();
  }

  /** The YouTube id of a link, as the player reads it; null when there is none. */
  static idYoutube(url: string | null): string | null {
    if (url === null) return null;
    if (url.length === 11 && !/^https?:/i.test(url)) return url;
    const t = url.trim();
    for (const re of YOUTUBE_LINKS) {
      const m = re.exec(t);
      if (m?.[1]) return m[1];
    }
    return null;
  }

  private get completePath(): string {
    return `/lessons/${this.id}/complete`;
  }

  onInit(): void {
    void this.load();
    // A completion kept offline reached the server: the lesson is done, the lists follow.
    this.stopSent = whenSent(this.repository.outbox, this.completePath, () => {
      const lesson = this.lesson.value;
      if (!lesson) return;
      this.lesson.value = Lesson.copyWith(lesson);
      void this.deps.refreshOthers().catch(() => undefined);
    });
  }

  load(): Promise<void> {
    return this.loader.load();
  }

  private _siapkanPemutar(lesson: Lesson): void {
    const videoId = lesson.tipe === 'video' ? LessonController.idYoutube(lesson.videoUrl) : null;
    if (videoId === null || this.player !== null) return;
    this.player = this.deps.videoPlayer.create(videoId);
    const tracker = new PelacakTonton(0.9, 5.0);
    this.tracker = tracker;
    this.videoSubscription = this.player.onState((s) => {
      const durasi = s.durasiMs / 1000;
      const reached = tracker.laporkan(s.posisiMs / 1000, durasi);
      this.watchedFraction.value = tracker.bagian(durasi);
      if (reached) void this._selesaiOtomatis();
    });
  }

  private async _selesaiOtomatis(): Promise<void> {
    const lesson = this.lesson.value;
    if (!lesson || lesson.selesai) return;
    try {
      await this.repository.completeLesson(lesson.id);
      this.lesson.value = Lesson.copyWith(lesson);
      await this.deps.refreshOthers();
      this.deps.snackbar('Materi selesai', 'Video sudah kamu tonton. Materi ditandai selesai otomatis.');
    } catch {
      // Silent: the tracker has reported, and the bottom button still marks it done.
    }
  }

  /** Moves on as soon as the completion is stored; the path and the lists reload behind. */
  async tandaiSelesai(): Promise<void> {
    const lesson = this.lesson.value;
    if (!lesson || (this.menunggu.value && this.menunggu.value.failed === null)) return;
    await submitOnce(this.saving, async () => {
      const refused = this.menunggu.value;
      if (refused) await dismissKept(this.repository.outbox, refused.id);
      try {
        await this.repository.completeLesson(lesson.id);
      } catch (e) {
        if (e instanceof WriteWaiting) this.deps.snackbar('Menunggu koneksi', 'Tanda selesai dikirim begitu kamu online lagi.');
        else this.deps.snackbar('Gagal', errorMessage(e));
        return;
      }
      void this.deps.refreshOthers().catch(() => undefined);
      if (lesson.nextLessonId === null) {
        this.deps.navigasi.kembali();
        this.deps.snackbar('Materi selesai', 'Lanjutkan dengan kuis di halaman kelas.');
      } else {
        this.deps.navigasi.ganti(this.deps.lessonPath(lesson.nextLessonId));
      }
    });
  }

  async bukaTautan(url: string): Promise<void> {
    let ok: boolean;
    try {
      new URL(url);
      ok = await this.deps.urlLauncher.open(url);
    } catch {
      ok = false;
    }
    if (!ok) this.deps.snackbar('Tidak bisa membuka', url);
  }

  async bukaEksternal(): Promise<void> {
    const lesson = this.lesson.value;
    if (!lesson) return;
    // The saved copy opens without a network, and its signed link may have expired.
    if (lesson.tipe !== 'video' && (await this.deps.openSaved?.(lesson))) return;
    let url = lesson.tipe === 'video' ? lesson.videoUrl : lesson.fileUrl;
    // A bare id is no link another app can open; its watch page is.
    if (lesson.tipe === 'video' && url !== null && url.length === 11 && LessonController.idYoutube(url) === url) url = `https://www.youtube.com/watch?v=${url}`;
    if (url !== null) await this.bukaTautan(url);
  }

  onClose(): void {
    this.stopSent?.();
    this.videoSubscription?.();
    this.videoSubscription = null;
    this.player?.close();
  }
}
