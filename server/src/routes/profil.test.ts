/*
 * Tests the profile picture from upload to serving: what is stored, what is stripped, what is
 * refused and when an old file goes away. upload() builds the request by hand, and its result is
 * spread into app.inject, so a test can override single parts of it.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { AVATAR_BUKAN_GAMBAR } from '@orvana/contract/auth';
import { get, register, testApp } from '../test-helpers.ts';

/**
 * Builds a multipart body with one part named "file". Name and type default to PNG whatever the
 * bytes are, so a refusal has to come from the content or its size.
 */
function upload(token: string, bytes: Buffer, filename = 'avatar.png', type = 'image/png') {
  const boundary = '----orvana';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: body };
}

/** A PNG carrying a GPS position in its EXIF block. */
async function pngWithLocation(width = 900, height = 600): Promise<Buffer> {
  // The GPS values are fractions for degrees, minutes and seconds: 6/1 12/1 0/1 is 6 degrees 12
  // minutes south.
  return sharp({ create: { width, height, channels: 3, background: '#0b3d91' } })
    .png()
    .withExif({
      IFD0: { Make: 'Kamera Uji' },
      IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '6/1 12/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '106/1 49/1 0/1' },
    })
    .toBuffer();
}

describe('profile picture', () => {
  it('re-encodes the picture without its location, bounds its size, serves it cached and removes the old one', async () => {
    const app = await testApp();
    const { access_token } = await register(app, 'sari@orvana.id');
    const original = await pngWithLocation();
    // Makes sure the source has EXIF data, or its absence later would prove nothing.
    expect((await sharp(original).metadata()).exif).toBeDefined();

    const res = await app.inject({ method: 'POST', url: '/api/me/avatar', ...upload(access_token, original) });
    expect(res.statusCode).toBe(200);
    const url = (res.json() as { avatar_url: string }).avatar_url;
    expect(url).toMatch(/^\/api\/avatar\/[0-9a-f-]{36}\.png$/);

    const served = await app.inject({ method: 'GET', url: new URL(url, 'http://localhost').pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // One year in seconds. Such long caching works because a new upload gets a new name, so an
    // address never changes its picture.
    expect(served.headers['cache-control']).toContain('max-age=31536000');
    const meta = await sharp(served.rawPayload).metadata();
    expect(meta.exif).toBeUndefined();
    // The longer side shrinks to 512 and the ratio is kept: 600 * 512 / 900 = 341.3, stored as
    // 341.
    expect([meta.width, meta.height]).toEqual([512, 341]);
    // Searches the raw bytes too, in case the camera name survived outside the EXIF block.
    expect(served.rawPayload.includes(Buffer.from('Kamera Uji'))).toBe(false);

    const jpeg = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#f26522' } })
      .jpeg()
      .toBuffer();
    const second = await app.inject({ method: 'POST', url: '/api/me/avatar', ...upload(access_token, jpeg, 'avatar.jpeg', 'image/jpeg') });
    expect((second.json() as { avatar_url: string }).avatar_url).toMatch(/\.jpg$/);
    expect(await app.files.exists('avatar', url.split('/').pop() ?? '')).toBe(false);
    expect((await app.inject({ method: 'GET', url: new URL(url, 'http://localhost').pathname })).statusCode).toBe(404);
    expect((await get(app, '/api/me', access_token)).json()).toMatchObject({ avatar_url: (second.json() as { avatar_url: string }).avatar_url });
  });

  it('keeps exactly one stored picture, the last one set, after 10 parallel uploads', async () => {
    const app = await testApp();
    const { access_token } = await register(app, 'sari@orvana.id');
    // A first picture is in place, so the parallel uploads all have something to replace.
    await app.inject({ method: 'POST', url: '/api/me/avatar', ...upload(access_token, await pngWithLocation(32, 32)) });
    // Widths run from 300 to 660, so no two uploads are the same picture.
    const pictures = await Promise.all(Array.from({ length: 10 }, (_, i) => pngWithLocation(300 + i * 40, 200)));
    const answers = await Promise.all(pictures.map((p) => app.inject({ method: 'POST', url: '/api/me/avatar', ...upload(access_token, p) })));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(200));

    const stored = await app.files.list('avatar');
    const current = ((await get(app, '/api/me', access_token)).json() as { avatar_url: string }).avatar_url;
    // One comparison covers both rules: a single file is left, and it is the one the profile
    // points to.
    expect(stored).toEqual([current.split('/').pop()]);
    await app.close();
  });

  it.each([
    ['a file over 2 MB', Buffer.alloc(2 * 1024 * 1024 + 10, 1), 413, 'Ukuran foto maksimal 2 MB.'],
    ['text named .png', Buffer.from('bukan gambar sama sekali'), 422, AVATAR_BUKAN_GAMBAR],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;'), 422, AVATAR_BUKAN_GAMBAR],
    ['a truncated PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0]), 422, AVATAR_BUKAN_GAMBAR],
  ])('refuses %s', async (_what, bytes, status, text) => {
    const app = await testApp();
    const { access_token } = await register(app, 'sari@orvana.id');
    const res = await app.inject({ method: 'POST', url: '/api/me/avatar', ...upload(access_token, bytes) });
    expect(res.statusCode).toBe(status);
    expect(JSON.stringify(res.json())).toContain(text);
    // A refused upload must leave the profile without a picture.
    expect((await get(app, '/api/me', access_token)).json()).toMatchObject({ avatar_url: null });
  });

  it('needs a signed-in user and serves only stored names', async () => {
    const app = await testApp();
    // The empty headers come after the spread and remove both the token and the content type, so
    // the 401 shows that sign-in is checked before the body matters.
    expect((await app.inject({ method: 'POST', url: '/api/me/avatar', ...upload('', await pngWithLocation(8, 8)), headers: {} })).statusCode).toBe(401);
    // The encoded slashes keep the whole path inside one URL segment, so it reaches the server as
    // a picture name.
    expect((await app.inject({ method: 'GET', url: '/api/avatar/..%2F..%2Fetc%2Fpasswd' })).statusCode).toBe(404);
  });
});
