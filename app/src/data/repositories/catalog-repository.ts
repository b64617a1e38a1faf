import type { AxiosInstance } from 'axios';
import { parseCoursePage, type CoursePage } from '@/data/models/course';

/** The catalog always pages by ten. */
export const CATALOG_PAGE_SIZE = 10;

/** Study programs, the course catalog and course details. */
export abstract class CatalogRepository {
  /** One page (from 1) of the catalog; an empty query lists every course. */
  abstract fetchCourses(page: number, query: string, size?: number): Promise<CoursePage>;
}

export class ApiCatalogRepository extends CatalogRepository {
  constructor(protected readonly http: AxiosInstance) {
    super();
  }

  async fetchCourses(page: number, query: string, size = CATALOG_PAGE_SIZE): Promise<CoursePage> {
    const params: Record<string, string | number> = { page, size };
    if (query !== '') params.q = query;
    const res = await this.http.get<unknown>('/courses', { params });
    return parseCoursePage(res.data);
  }
}
