/*
 * Checks the PNG encoder and the image routes by decoding what they return and looking at single
 * pixels. The decoder here is written separately from the encoder and relies on Node's zlib for
 * checksums and inflating, so an encoder mistake is not repeated on the reading side. Route tests
 * build a URL, inject it into a fresh server and pass the raw bytes to the decoder. Logos are
 * requested without a token, whereas photos carry one in the query, and who holds it decides
 * between a picture and a 404.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { crc32, encodePng } from './png';
import { envelopeOf, startServer } from './testing';

/**
 * Pixels are cut out of the inflated data on request. Coordinates are not checked: x equal to
 * width would start at the next row's filter byte, so callers must stay inside the picture.
 */
interface Decoded {
  width: number;
  height: number;
  channels: number;
  /** The samples of one pixel: [r, g, b] or [r, g, b, a]. */
  at(x: number, y: number): number[];
}

/** Reads a PNG the way a viewer does, checking every part of the file on the way. */
function decodePng(file: Buffer): Decoded {
  assert.deepEqual([...file.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10], 'signature');
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
  // plus the length. IHDR starts at 8 with 13 data bytes, so the next chunk starts at 33. The loop
  // runs to the end of the file, so stray bytes after the last chunk are read as a chunk and fail.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.subarray(at + 4, at + 8).toString('latin1');
    const data = file.subarray(at + 8, at + 8 + length);
    const crc = file.readUInt32BE(at + 8 + length);
    // The CRC covers the type and the data but not the length. Node's own function is used,
    // because comparing against the encoder's crc32 would let a shared error pass.
    assert.equal(crc, zlibCrc32(file.subarray(at + 4, at + 8 + length)), `CRC of ${type}`);
    chunks.push({ type, data });
    at += 12 + length;
  }
  assert.equal(chunks[0].type, 'IHDR');
  assert.equal(chunks.at(-1)?.type, 'IEND');
  const ihdr = chunks[0].data;
  const [width, height] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)];
  assert.equal(ihdr[8], 8, 'bit depth');
  // Colour type 2 is RGB and 6 is RGBA, which gives the three or four channels below.
  assert.ok([2, 6].includes(ihdr[9]), 'truecolour');
  assert.deepEqual(
    [ihdr[10], ihdr[11], ihdr[12]],
    [0, 0, 0],
    'deflate, standard filters, no interlace',
  );
  const channels = ihdr[9] === 6 ? 4 : 3;
  // The IDAT chunks together form one compressed stream that may be split at any byte, so they are
  // joined before inflating and not inflated one by one.
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  // Each row begins with one filter byte. A picture 3 wide with 3 channels has a stride of 10, so
  // 2 rows must inflate to exactly 20 bytes.
  const stride = width * channels + 1;
  assert.equal(raw.length, height * stride, 'inflated image data of the right length');
  // Filter 0 means the samples are stored unchanged. The pixel lookup below depends on this, as it
  // undoes no filter; an encoder that used another one would need a decoder that does.
  for (let y = 0; y < height; y++) assert.equal(raw[y * stride], 0, `row ${y} filter`);
  return {
    width,
    height,
    channels,
    // For pixel (2, 1) of a 3 × 2 RGB picture this takes bytes 10 + 1 + 6 = 17 up to, not
    // including, 20: the last three of the data.
    at: (x, y) => [
      ...raw.subarray(y * stride + 1 + x * channels, y * stride + 1 + (x + 1) * channels),
    ],
  };
}

const AYSE = '5321112233'; // parent of Elif (school 101), Can (101) and Deniz (102)
const ELIF = '5357778899';
const MURAT = '5441234567'; // staff of school 101
const BURAK = '5463456789'; // staff of school 102
const HASAN = '5551112233'; // operator of school 101

/**
 * Left out, the token is still sent as an empty parameter, which is how the test of missing tokens
 * uses it.
 */
const studentImage = (orgid: number, filename: string, token = '') =>
  `/api/mobile/get-student-image?orgid=${orgid}&filename=${filename}&token=${token}`;
const staffImage = (orgid: number, filename: string, token = '') =>
  `/api/mobile/get-staff-image?orgid=${orgid}&filename=${filename}&token=${token}`;
/**
 * Text is accepted as well so that malformed ids can be requested.
 */
const logo = (orgid: number | string) => `/api/mobile/get-organisation-logo?orgid=${orgid}`;

describe('PNG encoding', () => {
  test('a picture decodes back to its exact pixels', () => {
    // Six pixels, row by row. Width and height differ and the pixels do too, so swapped
    // dimensions, a wrong stride or a changed channel order would show in the four corners
    // compared below.
    const pixels = Uint8Array.from([
      255, 0, 0, 0, 255, 0, 0, 0, 255, 1, 2, 3, 250, 251, 252, 9, 8, 7,
    ]);
    const image = decodePng(encodePng({ width: 3, height: 2, channels: 3, pixels }));
    assert.deepEqual([image.width, image.height, image.channels], [3, 2, 3]);
    assert.deepEqual(
      [image.at(0, 0), image.at(2, 0), image.at(0, 1), image.at(2, 1)],
      [
        [255, 0, 0],
        [0, 0, 255],
        [1, 2, 3],
        [9, 8, 7],
      ],
    );
  });

  test('the chunk CRC is the standard CRC-32', () => {
    // A fixed known answer, independent of any library; the comparison after it covers a second
    // input against Node's implementation.
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
    const bytes = Buffer.from('IHDR and some more bytes');
    assert.equal(crc32(bytes), zlibCrc32(bytes));
  });
});

describe('organisation logo', () => {
  test('is a 200 × 200 badge with transparent corners, in a colour of its own per school', async () => {
    const { app } = await startServer();
    const colours: string[] = [];
    for (const orgid of [101, 102, 103]) {
      const res = await app.inject(logo(orgid));
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.match(String(res.headers['cache-control']), /max-age=\d+/);
      const image = decodePng(res.rawPayload);
      assert.deepEqual([image.width, image.height, image.channels], [200, 200, 4]);
      // Only alpha is compared, since the colour of a fully transparent pixel is not visible.
      assert.equal(image.at(0, 0)[3], 0, 'corner outside the rounded badge');
      assert.deepEqual(image.at(100, 100), [255, 255, 255, 255], 'white emblem in the middle');
      // This point is near the top edge, halfway across: inside the badge but clear of the white
      // emblem, so it gives the school's own colour.
      const badge = image.at(100, 12);
      assert.equal(badge[3], 255);
      assert.notDeepEqual(badge, [255, 255, 255, 255]);
      // Joined into text because a Set compares arrays by identity, and three equal arrays would
      // still count as three colours.
      colours.push(badge.join());
    }
    assert.equal(new Set(colours).size, 3);
  });

  test('is the same file every time, with an ETag that answers 304', async () => {
    const { app } = await startServer();
    const first = await app.inject(logo(101));
    const second = await app.inject(logo(101));
    assert.ok(first.rawPayload.equals(second.rawPayload));
    const etag = String(first.headers.etag);
    // Sending the ETag back must save the download: status 304 and no body at all.
    const cached = await app.inject({ url: logo(101), headers: { 'if-none-match': etag } });
    assert.equal(cached.statusCode, 304);
    assert.equal(cached.rawPayload.length, 0);
  });

  test('of an unknown organisation is a 404', async () => {
    const { app } = await startServer();
    // An id that no school has, one that is not a number, and an empty one must end the same way,
    // not in a server error.
    for (const orgid of [999, 'abc', '']) {
      const res = await app.inject(logo(orgid));
      assert.equal(res.statusCode, 404, String(orgid));
      envelopeOf(res);
    }
  });
});

describe('photos of people', () => {
  test('are 160 × 160 portraits that depend only on the file name', async () => {
    const { app, token } = await startServer();
    const t = await token('parent', AYSE);
    const elif = await app.inject(studentImage(101, 'elif-yilmaz.jpg', t));
    assert.equal(elif.statusCode, 200);
    assert.equal(elif.headers['content-type'], 'image/png');
    // Unlike a logo, a photo depends on who asks, so shared caches must not keep it.
    assert.match(String(elif.headers['cache-control']), /private/);
    const image = decodePng(elif.rawPayload);
    assert.deepEqual([image.width, image.height, image.channels], [160, 160, 3]);
    // A pixel near the corner stands for the background. The head and the shoulders must differ
    // from it, and the opposite top corner must match it, which rules out a picture that merely
    // varies everywhere.
    const background = image.at(2, 2);
    assert.notDeepEqual(image.at(80, 62), background, 'the head');
    assert.notDeepEqual(image.at(80, 155), background, 'the shoulders');
    assert.deepEqual(image.at(157, 2), background);

    // Asks with a newly requested token, so that the token is shown to have no influence on the
    // bytes.
    const again = await app.inject(
      studentImage(101, 'elif-yilmaz.jpg', await token('parent', AYSE)),
    );
    assert.ok(again.rawPayload.equals(elif.rawPayload), 'same file, same picture');
    const can = await app.inject(studentImage(101, 'can-yilmaz.jpg', t));
    assert.equal(can.statusCode, 200);
    assert.notDeepEqual(
      decodePng(can.rawPayload).at(2, 2),
      background,
      'another file, another colour',
    );
  });

  test('need a live token in the query', async () => {
    const { app, token } = await startServer();
    // This token is issued first and then expired, so it covers a different case from the text
    // that was never a token.
    const dead = await token('parent', AYSE);
    await app.inject({ method: 'POST', url: '/__dev/expire-token', payload: { token: dead } });
    const cases: [string, string][] = [
      ['no token', studentImage(101, 'elif-yilmaz.jpg')],
      ['unknown token', studentImage(101, 'elif-yilmaz.jpg', 'not-ours')],
      ['expired token', studentImage(101, 'elif-yilmaz.jpg', dead)],
      ['staff photo without token', staffImage(101, 'murat-aydin.jpg')],
    ];
    for (const [name, url] of cases) {
      const res = await app.inject(url);
      assert.equal(res.statusCode, 401, name);
      // Even though the URL is meant for an image, the refusal comes as JSON with the usual
      // envelope.
      assert.match(String(res.headers['content-type']), /application\/json/, name);
      assert.equal(envelopeOf(res).result, 'Error', name);
    }
  });

  test('are shown to those who may see them, and are a 404 to everyone else', async () => {
    const { app, token } = await startServer();
    const parent = await token('parent', AYSE);
    const student = await token('student', ELIF);
    const staff = await token('staff', MURAT);
    const otherSchoolStaff = await token('staff', BURAK);
    const operator = await token('canteen', HASAN);
    // Each row is a label, a URL and the expected status. A photo the caller may not see gets the
    // same 404 as an unknown file, so the status does not reveal that it exists. The school id
    // must fit the student too: Elif's file under 102 is refused even to her parent. A student
    // without a photo has an empty file name on record, so an empty name in the request must not
    // match one.
    const cases: [string, string, number][] = [
      ['parent, own child', studentImage(101, 'elif-yilmaz.jpg', parent), 200],
      ["parent, another parent's child", studentImage(102, 'zeynep-demir.jpg', parent), 404],
      ['parent, child under the wrong school', studentImage(102, 'elif-yilmaz.jpg', parent), 404],
      ['parent, unknown file', studentImage(101, 'nobody.jpg', parent), 404],
      ['parent, empty file name', studentImage(102, '', parent), 404],
      ['student, own photo', studentImage(101, 'elif-yilmaz.jpg', student), 200],
      ['student, a classmate', studentImage(101, 'can-yilmaz.jpg', student), 404],
      ['staff, a student of the school', studentImage(101, 'can-yilmaz.jpg', staff), 200],
      ['staff, a student of another school', studentImage(102, 'zeynep-demir.jpg', staff), 404],
      ['operator, a student of the school', studentImage(101, 'elif-yilmaz.jpg', operator), 200],
      ['staff, own photo', staffImage(101, 'murat-aydin.jpg', staff), 200],
      ['staff of another school', staffImage(101, 'murat-aydin.jpg', otherSchoolStaff), 404],
      ['parent, a staff photo', staffImage(101, 'murat-aydin.jpg', parent), 404],
      ['student, a staff photo', staffImage(101, 'murat-aydin.jpg', student), 404],
      ['staff, a student file as staff photo', staffImage(101, 'elif-yilmaz.jpg', staff), 404],
    ];
    for (const [name, url, status] of cases) {
      const res = await app.inject(url);
      assert.equal(res.statusCode, status, name);
      // A 200 alone could carry anything; decoding proves that the body is a complete PNG.
      if (status === 200) decodePng(res.rawPayload);
    }
  });
});
