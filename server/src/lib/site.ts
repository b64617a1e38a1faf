import type { FastifyRequest } from 'fastify';

export const HOST_PATTERN = /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i;

/** The website's origin: the public URL setting, else the origin the request came to. */
export function websiteOf(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = request.host;
  return HOST_PATTERN.test(host) ? `${request.protocol}://${host}` : 'http://localhost';
}
