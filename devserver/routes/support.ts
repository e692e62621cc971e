// Messages to the software support team, with pictures in Base64, and the
// control endpoint that lists them:
//   GET /__dev/feedback   [{ id, at, account, subject, text, name, phone?, email, school,
//                            images: [Base64…], pictures: [{ bytes, kind }] }]
import type { FastifyInstance } from 'fastify';
import { defineApi, refusal, success, type Answer, type JsonObject } from '../api';
import { ACCOUNT_KINDS } from '../data/types';
import type { MessageKey } from '../messages';
import type { Feedback } from '../state';

export const MAX_FEEDBACK_IMAGES = 5;
/** Decoded size of all pictures of one message together. */
export const MAX_FEEDBACK_IMAGE_BYTES = 10 * 1024 * 1024;
const LIMITS = { subject: 200, text: 10_000, name: 200, phone: 30, email: 320, school: 1000 };

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'heic';

/** The picture format of a file by its first bytes; null for anything else. */
export function pictureKind(bytes: Buffer): PictureKind | null {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47 && ascii(4, 8) === '\r\n\x1a\n')
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpeg';
  if (ascii(0, 4) === 'GIF8') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(4, 8) === 'ftyp' && /^(heic|heix|hevc|mif1|msf1|avif)$/.test(ascii(8, 12)))
    return 'heic';
  return null;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// The browser's file reader gives "data:image/png;base64,…"; the phone's picker gives the bare text.
const DATA_URL_PREFIX = /^data:[\w.+-]+\/[\w.+-]+;base64,/;

/** The bare Base64 text of a picture field, or null when it is not Base64. */
function bareBase64(value: string): string | null {
  const text = value.replace(DATA_URL_PREFIX, '').replace(/\s+/g, '');
  return text !== '' && text.length % 4 === 0 && BASE64.test(text) ? text : null;
}

const decodedLength = (b64: string) =>
  (b64.length / 4) * 3 - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);

type T = (key: MessageKey, ...args: (string | number)[]) => string;

/** An optional text field (a number is taken as its digits, for phones). */
function optionalText(t: T, body: JsonObject, field: keyof typeof LIMITS): string | Answer {
  const value = body[field] ?? '';
  if (typeof value !== 'string' && typeof value !== 'number')
    return refusal(400, t('missingField', field));
  const text = String(value);
  if (text.length > LIMITS[field]) return refusal(400, t('fieldTooLong', field, LIMITS[field]));
  return text;
}

/** The pictures of a message, checked, or the refusal. */
function picturesOf(t: T, value: unknown): string[] | Answer {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return refusal(400, t('imagesNotList'));
  if (value.length > MAX_FEEDBACK_IMAGES)
    return refusal(400, t('tooManyImages', MAX_FEEDBACK_IMAGES));
  const images: string[] = [];
  let total = 0;
  for (const [i, item] of value.entries()) {
    if (typeof item !== 'string') return refusal(400, t('imagesNotList'));
    const b64 = bareBase64(item);
    if (!b64) return refusal(400, t('imageNotBase64', i + 1));
    total += decodedLength(b64);
    if (total > MAX_FEEDBACK_IMAGE_BYTES)
      return refusal(413, t('imagesTooLarge', MAX_FEEDBACK_IMAGE_BYTES / (1024 * 1024)));
    // The head is enough to tell the format.
    if (!pictureKind(Buffer.from(b64.slice(0, 16), 'base64')))
      return refusal(400, t('imageNotPicture', i + 1));
    images.push(b64);
  }
  return images;
}

const isAnswer = (value: unknown): value is Answer =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function feedbackView(f: Feedback) {
  return {
    ...f,
    pictures: f.images.map((b64) => ({
      bytes: decodedLength(b64),
      kind: pictureKind(Buffer.from(b64.slice(0, 16), 'base64')),
    })),
  };
}

export function supportRoutes(app: FastifyInstance): void {
  defineApi(app, 'mobile/send-feedback', ACCOUNT_KINDS, ({ body, dev, session, t }) => {
    const subject = body.subject;
    if (typeof subject !== 'string' || subject.trim() === '')
      return refusal(400, t('subjectRequired'));
    if (subject.length > LIMITS.subject)
      return refusal(400, t('fieldTooLong', 'subject', LIMITS.subject));
    const text = body.text;
    if (typeof text !== 'string' || text.trim() === '') return refusal(400, t('messageRequired'));
    if (text.length > LIMITS.text) return refusal(400, t('fieldTooLong', 'text', LIMITS.text));

    const fields: Record<'name' | 'email' | 'school', string> = { name: '', email: '', school: '' };
    for (const field of ['name', 'email', 'school'] as const) {
      const value = optionalText(t, body, field);
      if (isAnswer(value)) return value;
      fields[field] = value;
    }
    let phone: string | undefined;
    if (body.phone !== undefined && body.phone !== null) {
      const value = optionalText(t, body, 'phone');
      if (isAnswer(value)) return value;
      phone = value;
    }
    const images = picturesOf(t, body.images);
    if (isAnswer(images)) return images;

    const stored = dev.addFeedback({
      account: { kind: session.kind, id: session.accountId },
      subject,
      text,
      ...fields,
      ...(phone !== undefined ? { phone } : {}),
      images,
    });
    return success({ id: stored.id }, t('feedbackReceived'));
  });

  app.get('/__dev/feedback', async () => app.dev.listFeedback().map(feedbackView));
}
