import type { AxiosInstance } from 'axios';

/** Study programs, the course catalog and course details. */
export abstract class CatalogRepository {}

export class ApiCatalogRepository extends CatalogRepository {
  constructor(protected readonly http: AxiosInstance) {
    super();
  }
}
