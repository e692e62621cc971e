// Pictures: people's photos and school logos, fetched by the app's image
// views with a plain GET and no headers, so the sign-in token of a photo
// request travels in the query (the request log redacts it). Every picture
// is a PNG drawn from its file name and kept once encoded.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../api';
import { organisation } from '../data/access';
import type { DemoData } from '../data/types';
import { idField } from '../fields';
import { encodePng, logoBadge, portrait } from '../png';
import { bearerToken, type Session } from '../sessions';

interface EncodedPicture {
  bytes: Buffer;
  etag: string;
}

// The pictures depend only on their names, so one cache serves every server instance.
const cache = new Map<string, EncodedPicture>();

function encoded(key: string, draw: () => Parameters<typeof encodePng>[0]): EncodedPicture {
  let picture = cache.get(key);
  if (!picture) {
    const bytes = encodePng(draw());
    const etag = `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 16)}"`;
    cache.set(key, (picture = { bytes, etag }));
  }
  return picture;
}

/** The PNG of a person's photo file. */
export const portraitPng = (fileName: string): Buffer =>
  encoded(`portrait:${fileName}`, () => portrait(fileName)).bytes;

/** The PNG of an organisation's logo, drawn after its logo file name. */
export const logoPng = (logoFileName: string): Buffer =>
  encoded(`logo:${logoFileName}`, () => logoBadge(logoFileName)).bytes;

interface ImageQuery {
  orgid?: string;
  filename?: string;
  token?: string;
}

/** Who may see whose photo: parents their children, everyone else their own school. */
function maySeeStudent(
  data: DemoData,
  session: Session,
  studentId: number,
  orgId: number,
): boolean {
  switch (session.kind) {
    case 'parent':
      return (
        data.parents.find((p) => p.id === session.accountId)?.studentIds.includes(studentId) ===
        true
      );
    case 'student':
      return session.accountId === studentId;
    case 'staff':
      return data.staff.find((s) => s.id === session.accountId)?.organisation_id === orgId;
    case 'canteen':
      return data.operators.find((o) => o.id === session.accountId)?.organisation_id === orgId;
  }
}

function maySeeStaff(data: DemoData, session: Session, orgId: number) {
  if (session.kind === 'staff')
    return data.staff.find((s) => s.id === session.accountId)?.organisation_id === orgId;
  if (session.kind === 'canteen')
    return data.operators.find((o) => o.id === session.accountId)?.organisation_id === orgId;
  return false;
}

export function imageRoutes(app: FastifyInstance): void {
  const dev = app.dev;

  function sendPicture(
    request: FastifyRequest,
    reply: FastifyReply,
    picture: EncodedPicture,
    cacheControl: string,
  ) {
    reply.header('cache-control', cacheControl).header('etag', picture.etag);
    if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
    return reply.code(200).type('image/png').send(picture.bytes);
  }

  const sessionOf = (request: FastifyRequest, query: ImageQuery) =>
    dev.sessions.lookup(
      typeof query.token === 'string' && query.token !== ''
        ? query.token
        : bearerToken(request.headers.authorization),
    );

  app.get('/api/mobile/get-organisation-logo', async (request, reply) => {
    const org = organisation(dev.data, idField((request.query as ImageQuery).orgid) ?? 0);
    if (!org) return sendError(request, reply, 404, 'imageNotFound');
    const picture = encoded(`logo:${org.logo_file_name}`, () => logoBadge(org.logo_file_name));
    return sendPicture(request, reply, picture, 'public, max-age=86400');
  });

  /**
   * A person's photo: the file must belong to someone of that organisation whom the session
   * may see.
   */
  function personPhoto(
    path: string,
    people: () => { id: number; organisation_id: number; image_file_name: string }[],
    maySee: (session: Session, person: { id: number; organisation_id: number }) => boolean,
  ) {
    app.get(path, async (request, reply) => {
      const query = request.query as ImageQuery;
      const session = sessionOf(request, query);
      if (!session) return sendError(request, reply, 401, 'sessionExpired');
      const orgId = idField(query.orgid);
      const fileName = typeof query.filename === 'string' ? query.filename : '';
      const found = people().find(
        (p) =>
          p.image_file_name !== '' && p.image_file_name === fileName && p.organisation_id === orgId,
      );
      if (!found || !maySee(session, found)) return sendError(request, reply, 404, 'imageNotFound');
      const picture = encoded(`portrait:${fileName}`, () => portrait(fileName));
      return sendPicture(request, reply, picture, 'private, max-age=86400');
    });
  }

  // The photo of a parent's student or of a student in a list, and the signed-in student's own.
  personPhoto(
    '/api/mobile/get-student-image',
    () => dev.data.students,
    (session, s) => maySeeStudent(dev.data, session, s.id, s.organisation_id),
  );
  // The signed-in staff member's own photo (colleagues of the same school may see it too).
  personPhoto(
    '/api/mobile/get-staff-image',
    () => dev.data.staff,
    (session, p) => maySeeStaff(dev.data, session, p.organisation_id),
  );
}
