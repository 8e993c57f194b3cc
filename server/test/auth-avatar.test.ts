/*
 * Drives the avatar routes of a test service with injected requests: hand-built multipart bodies
 * go in, and the stored picture is downloaded again and inspected with sharp. One service and one
 * signed-in user serve the whole suite, so the stored avatar carries over from one test to the
 * next. Order therefore matters: the 404 test needs a user who has uploaded nothing, while the
 * refusal cases compare the avatar before and after a rejected upload and so gain from the
 * pictures stored by earlier tests.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import sharp from 'sharp';
import { startTestService, type TestService } from './helpers.js';
import { assertErrorDetail, authOverrides, bearer, me, verifiedSignedInUser } from './auth-fixtures.js';

/**
 * The boundary is random so that it will practically never occur inside the picture bytes. The
 * blank line ends the part headers, and the line break before the closing boundary belongs to the
 * delimiter, so the file part holds exactly the given bytes. Field, filename and type are inserted
 * unescaped, so callers must pass values without quotes or line breaks.
 */
function multipart(bytes: Buffer, filename: string, contentType: string, field = 'file') {
  const boundary = `----orvane${crypto.randomBytes(8).toString('hex')}`;
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Returns an unfinished sharp pipeline, which lets each caller choose the encoder; nothing is
 * rendered until toBuffer is called.
 */
const image = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 80, b: 40 } } });

/** A JPEG carrying camera metadata, including a GPS position. */
async function jpegWithExif(): Promise<Buffer> {
  // The metadata test searches for the Make and Model strings as raw bytes, so changing them here
  // means changing them there too.
  return image(32, 24)
    .jpeg()
    .withExif({
      IFD0: { Make: 'OrvaneCam', Model: 'Secret Model 9', Copyright: 'Camille Durand' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '48/1 51/1 24/1' },
    })
    .toBuffer();
}

/** Noise compresses badly, so the picture stays over 6 MB while being a genuine PNG. */
async function sixMegabytePng(): Promise<Buffer> {
  // 1500 × 1500 pixels of 3 bytes give 6,750,000 raw bytes, above the 6 × 1024 × 1024 = 6,291,456
  // asserted below.
  const side = 1500;
  const raw = crypto.randomBytes(side * side * 3);
  const png = await sharp(raw, { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 0 })
    .toBuffer();
  assert.ok(png.length > 6 * 1024 * 1024, `fixture is ${png.length} bytes`);
  return png;
}

describe('avatar', () => {
  let service: TestService;
  let accessToken: string;
  before(async () => {
    service = await startTestService(authOverrides());
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ access_token: accessToken } = await verifiedSignedInUser(service, 'avatar@example.org'));
  });
  after(() => service.close());

  // When field is left out, undefined is passed on and multipart falls back to its default,
  // 'file'.
  const upload = (bytes: Buffer, filename: string, contentType: string, field?: string) => {
    const form = multipart(bytes, filename, contentType, field);
    return service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/me/avatar',
      headers: { ...bearer(accessToken), ...form.headers },
      payload: form.payload,
    });
  };
  const fetchAvatar = () =>
    service.app.inject({ method: 'GET', url: '/api/v1/auth/me/avatar', headers: bearer(accessToken) });

  test('no avatar yet answers 404', async () => {
    assertErrorDetail(await fetchAvatar(), 404, 'avatar_not_found');
  });

  // Both the filename and the declared type are wrong here, so the expected PNG can only come from
  // looking at the bytes. The answer, the profile, the download header and the decoded picture
  // must all agree.
  test('a PNG named .jpg and declared as JPEG is recognised and stored as PNG', async () => {
    const png = await image(40, 40).png().toBuffer();
    const res = await upload(png, 'photo.jpg', 'image/jpeg');
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().avatar_mime_type, 'image/png');
    assert.equal((await me(service, accessToken)).json().avatar_mime_type, 'image/png');
    const stored = await fetchAvatar();
    assert.equal(stored.statusCode, 200);
    assert.equal(stored.headers['content-type'], 'image/png');
    assert.equal((await sharp(stored.rawPayload).metadata()).format, 'png');
  });

  test('metadata does not survive the upload', async () => {
    const original = await jpegWithExif();
    // Without this check on the fixture, the absence asserted after the upload would also hold for
    // a picture that never had metadata.
    assert.ok((await sharp(original).metadata()).exif, 'fixture carries EXIF');
    assert.ok(original.includes(Buffer.from('Secret Model 9')));
    const res = await upload(original, 'camera.jpeg', 'image/jpeg');
    assert.equal(res.statusCode, 200, res.body);
    const stored = (await fetchAvatar()).rawPayload;
    const metadata = await sharp(stored).metadata();
    assert.equal(metadata.format, 'jpeg');
    assert.equal(metadata.exif, undefined);
    // Searching the raw bytes also catches text left in a part of the file that sharp does not
    // report as EXIF.
    assert.ok(!stored.includes(Buffer.from('Secret Model 9')));
    assert.ok(!stored.includes(Buffer.from('OrvaneCam')));
  });

  test('WebP is accepted', async () => {
    const res = await upload(await image(16, 16).webp().toBuffer(), 'avatar.webp', 'image/webp');
    assert.equal(res.json().avatar_mime_type, 'image/webp');
  });

  // Each bytes entry is a function, so a picture is generated when its test runs and not while the
  // suite is being declared. The statuses separate three causes: 415 for content that is not an
  // accepted format, 400 for an accepted format that is damaged, 413 for size.
  const refusals = [
    {
      name: 'a text file declared as an image',
      bytes: async () => Buffer.from('Bonjour, ceci n’est pas une image.\n'),
      filename: 'avatar.png',
      type: 'image/png',
      status: 415,
      code: 'unsupported_image',
    },
    {
      name: 'an SVG picture',
      bytes: async () =>
        Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script><rect width="10" height="10"/></svg>',
        ),
      filename: 'avatar.svg',
      type: 'image/svg+xml',
      status: 415,
      code: 'unsupported_image',
    },
    {
      name: 'a GIF, a real image of a format not on the list',
      bytes: async () => image(4, 4).gif().toBuffer(),
      filename: 'avatar.gif',
      type: 'image/gif',
      status: 415,
      code: 'unsupported_image',
    },
    {
      name: 'a truncated PNG',
      // The first half still begins with the PNG signature, so the format is recognisable and the
      // expected code is invalid_image, not unsupported_image.
      bytes: async () => {
        const png = await image(64, 64).png().toBuffer();
        return png.subarray(0, Math.floor(png.length / 2));
      },
      filename: 'avatar.png',
      type: 'image/png',
      status: 400,
      code: 'invalid_image',
    },
    {
      name: 'a 6 MB image',
      bytes: sixMegabytePng,
      filename: 'big.png',
      type: 'image/png',
      status: 413,
      code: 'file_too_large',
    },
  ];

  for (const { name, bytes, filename, type, status, code } of refusals) {
    test(`${name} is refused with a French ErrorDetail and the avatar is unchanged`, async () => {
      // Inside this callback the name hides the imported before hook. The bytes must be read ahead
      // of the upload to serve as the reference for the last assertion.
      const before = (await fetchAvatar()).rawPayload;
      const res = await upload(await bytes(), filename, type);
      const detail = assertErrorDetail(res, status, code);
      assert.match(detail.message, /[éèàô]|image|Mo/);
      assert.deepEqual((await fetchAvatar()).rawPayload, before);
    });
  }

  test('a file under another field name is refused', async () => {
    // The picture itself is valid, so the field name 'photo' is what causes the refusal.
    const res = await upload(await image(8, 8).png().toBuffer(), 'a.png', 'image/png', 'photo');
    assertErrorDetail(res, 400, 'missing_file');
  });

  test('a JSON body instead of a form is refused', async () => {
    // An object payload is serialised by inject as JSON, with the matching content type.
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/me/avatar',
      headers: bearer(accessToken),
      payload: { file: 'x' },
    });
    assert.equal(res.statusCode, 400);
    assert.equal(typeof res.json().detail.message, 'string');
  });
});
