import { CourseStatus } from '@/data/models/course';
import type { CourseProgress, PathProgress } from '@/data/models/learning-path';

export interface JalurLangkah {
  /** One step per course of the progress, in order. */
  readonly langkah: readonly CourseProgress[];
  /** More than five steps: 76 wide each, scrolling sideways. */
  readonly gulir: boolean;
  /** The first running course, if any. */
  readonly aktif: CourseProgress | null;
  /** Every course finished. */
  readonly tuntas: boolean;
}

export function jalurLangkah(progress: PathProgress | null): JalurLangkah {
  const langkah = progress?.courses ?? [];
  return {
    langkah,
    gulir: langkah.length > 5,
    aktif: langkah.find((c) => c.status === CourseStatus.berjalan) ?? null,
    tuntas: langkah.length > 0 && langkah.every((c) => c.status === CourseStatus.selesai),
  };
}
