import type { HttpClient } from '@/core/http';
import { z } from 'zod/mini';
import { parseCourseDetail, parseCoursePage, type CourseDetail, type CoursePage } from '@/data/models/course';
import { parseKurikulum, type Kurikulum } from '@/data/models/kurikulum';
import { FakultasInfoSchema, JenjangInfoSchema, ProdiSchema, type FakultasInfo, type JenjangInfo, type Prodi } from '@/data/models/prodi';
import { ProfilLulusanSchema, type ProfilLulusan } from '@/data/models/profil-lulusan';

/** The catalog always pages by ten. */
export const CATALOG_PAGE_SIZE = 10;

/** Study programs, the course catalog and course details. */
export abstract class CatalogRepository {
  /** One page (from 1) of the catalog; an empty query lists every course. */
  abstract fetchCourses(page: number, query: string, size?: number): Promise<CoursePage>;

  // The onboarding lists. Not abstract, so that a fake serving only the catalog needs none of them;
  // a repository that does not serve one refuses it.
  /** Study levels in display order. */
  fetchJenjang(): Promise<readonly JenjangInfo[]> {
    return _tidakAda('fetchJenjang');
  }

  fetchFakultas(_jenjang: string): Promise<readonly FakultasInfo[]> {
    return _tidakAda('fetchFakultas');
  }

  /** Without filters: every program (to learn whether any exist). */
  fetchProdi(_filter?: { jenjang?: string; fakultasId?: number }): Promise<readonly Prodi[]> {
    return _tidakAda('fetchProdi');
  }

  /** Every graduate profile; used when there are no study programs. */
  fetchProfilLulusan(): Promise<readonly ProfilLulusan[]> {
    return _tidakAda('fetchProfilLulusan');
  }

  fetchKurikulum(_prodiId: number): Promise<Kurikulum> {
    return _tidakAda('fetchKurikulum');
  }

  /** One course with its lessons and tutors. */
  fetchCourse(_id: number): Promise<CourseDetail> {
    return _tidakAda('fetchCourse');
  }
}

function _tidakAda(operation: string): Promise<never> {
  return Promise.reject(new Error(`${operation} is not served by this repository`));
}

const jenjangListSchema = z.array(JenjangInfoSchema);
const fakultasListSchema = z.array(FakultasInfoSchema);
const prodiListSchema = z.array(ProdiSchema);
const profilListSchema = z.array(ProfilLulusanSchema);

export class ApiCatalogRepository extends CatalogRepository {
  constructor(protected readonly http: HttpClient) {
    super();
  }

  async fetchCourses(page: number, query: string, size = CATALOG_PAGE_SIZE): Promise<CoursePage> {
    const params: Record<string, string | number> = { page, size };
    if (query !== '') params.q = query;
    const res = await this.http.get<unknown>('/courses', { params });
    return parseCoursePage(res.data);
  }

  override async fetchJenjang(): Promise<readonly JenjangInfo[]> {
    const res = await this.http.get<unknown>('/jenjang');
    return jenjangListSchema.parse(res.data);
  }

  override async fetchFakultas(jenjang: string): Promise<readonly FakultasInfo[]> {
    const res = await this.http.get<unknown>('/fakultas', { params: { jenjang } });
    return fakultasListSchema.parse(res.data);
  }

  override async fetchProdi(filter: { jenjang?: string; fakultasId?: number } = {}): Promise<readonly Prodi[]> {
    const params: Record<string, string | number> = {};
    if (filter.jenjang !== undefined) params.jenjang = filter.jenjang;
    if (filter.fakultasId !== undefined) params.fakultas_id = filter.fakultasId;
    const res = await this.http.get<unknown>('/prodi', { params });
    return prodiListSchema.parse(res.data);
  }

  override async fetchProfilLulusan(): Promise<readonly ProfilLulusan[]> {
    const res = await this.http.get<unknown>('/profil-lulusan');
    return profilListSchema.parse(res.data);
  }

  override async fetchKurikulum(prodiId: number): Promise<Kurikulum> {
    const res = await this.http.get<unknown>(`/prodi/${prodiId}/kurikulum`);
    return parseKurikulum(res.data);
  }

  override async fetchCourse(id: number): Promise<CourseDetail> {
    const res = await this.http.get<unknown>(`/courses/${id}`);
    return parseCourseDetail(res.data);
  }
}
