import type { HttpClient } from '@/core/http';
import { AppConfig } from '@/core/config';
import { TautanJson } from '@orvana/contract/tautan';
import { AppVersiFileSchema, VersiAppSchema, type VersiApp } from '@/data/models/versi-app';

/** The website and the guide's address (GET /tautan). */
export async function tautan(http: HttpClient): Promise<TautanJson> {
  const res = await http.get<unknown>('/tautan');
  return TautanJson.parse(res.data);
}

/** A strictly newer build than the running one in the website's version file, or null. */
export async function versiBaru(versiHttp: Pick<HttpClient, 'get'>, website: string, ios: boolean): Promise<VersiApp | null> {
  const res = await versiHttp.get<unknown>(`${website.replace(/\/+$/, '')}/app-versi`);
  const file = AppVersiFileSchema.parse(res.data);
  const entry = ios ? file.ios : file.android;
  if (entry === undefined || entry === null) return null;
  const versi = VersiAppSchema.parse(entry);
  return AppConfig.build < 1 || AppConfig.build >= versi.build ? null : versi;
}
