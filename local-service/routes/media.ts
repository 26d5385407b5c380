/*
 * Keeps uploaded files in memory and serves, checks and deletes them. An upload is read part by
 * part, validated, stored under a fresh id and answered with a Location whose last segment is
 * built by servedName. The other routes take that name or the bare id and resolve either through
 * findFile. The files live in one map per seed object, so they last as long as that seed is in
 * use.
 */
import type { FastifyInstance } from "fastify";
import { randomUUID } from "node:crypto";
import { BASES, type StandInContext } from "../context";
import { tenantClaims } from "../requestChecks";
import type { Seed } from "../seed";

const CONVERSATION_TYPES = new Set(["clientDialog", "dialog", "group", "quickPhrase"]);

// The library names files by their content type (the console sends every file as "file").
const EXTENSIONS: Record<string, string> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/gif": "gif",
  "image/bmp": "bmp",
  "image/webp": "webp",
  "application/pdf": "pdf",
  "text/plain": "txt",
  "application/zip": "zip",
  "application/x-7z-compressed": "7z",
  "application/vnd.rar": "rar",
  "application/x-rar-compressed": "rar",
  "application/msword": "doc",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document": "docx",
  "application/vnd.ms-excel": "xls",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": "xlsx",
  "application/vnd.oasis.opendocument.text": "odt",
  "audio/webm": "webm",
  "audio/ogg": "ogg",
  "audio/mpeg": "mp3",
  "audio/wav": "wav",
  "application/octet-stream": "bin",
};

/**
 * id includes the extension and is also the key in the map.
 */
interface StoredFile {
  id: string;
  tenantId: string;
  conversationType: string;
  conversationId: string;
  mimeType: string;
  bytes: Buffer;
}

/**
 * Weak keys let the files of a replaced seed be collected together with it.
 */
const filesBySeed = new WeakMap<Seed, Map<string, StoredFile>>();

/**
 * The map is filled from the seed's own files on first use and then reused. Filling it on each
 * call would bring deleted files back and lose uploads.
 */
function files(seed: Seed): Map<string, StoredFile> {
  let map = filesBySeed.get(seed);
  if (!map) {
    map = new Map();
    for (const file of seed.mediaFiles)
      map.set(file.id, {
        ...file,
        tenantId: seed.tenantId,
        conversationType: "clientDialog",
        conversationId: "",
      });
    filesBySeed.set(seed, map);
  }
  return map;
}

const refuse = (reason_phrase: string) => ({ reason_phrase });

/**
 * The name a file is served under: tenant, conversation type, conversation and file id joined by
 * "_", so the id is the name's fourth "_" piece (how the console names a quick phrase's file for
 * its removal) and the whole name its last path segment (how it names the file for a check).
 */
function servedName(tenantId: string, conversationType: string, conversationId: string, id: string): string {
  // "_" in the conversation id turns into "-" to keep the piece count fixed: "t1", "group", "a_b"
  // and "x.png" give "t1_group_a-b_x.png", whose fourth piece is "x.png". This relies on the
  // tenant id holding no "_".
  return [tenantId, conversationType, conversationId.replaceAll("_", "-"), id].join("_");
}

/** A stored file by its id or by the name it is served under. */
function findFile(seed: Seed, key: string): StoredFile | undefined {
  const map = files(seed);
  // The whole key is tried as an id first, then its fourth piece.
  return map.get(key) ?? map.get(key.split("_")[3] ?? "");
}

/** Uploads (201 with `Location`), deletions and checks of the media library; stored files are served back. */
export function registerMedia(app: FastifyInstance, ctx: StandInContext): void {
  const account = `${BASES.mediaLibrary}/uploads/account/:tenantId`;

  app.post(`${account}/file/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const tenantId = claims.tenantId;
    if (!request.isMultipart()) return reply.code(400).send(refuse("Multipart form data expected"));

    const fields: Record<string, string> = {};
    let upload: { mimeType: string; bytes: Buffer } | null = null;
    try {
      // The setting is in megabytes and the limit in bytes: 10 becomes 10485760.
      const fileSize = ctx.settings.uploadLimitMb * 1024 * 1024;
      for await (const part of request.parts({ limits: { fileSize } })) {
        if (part.type === "file") {
          if (part.fieldname !== "file") {
            // A file part must be read even when it is not wanted, or the loop would wait on its
            // unread stream and not reach the next part.
            await part.toBuffer();
            continue;
          }
          // If several "file" parts come, the last one is kept. The checks wait until the loop
          // ends, so fields may come before or after the file.
          upload = { mimeType: part.mimetype, bytes: await part.toBuffer() };
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (error) {
      // toBuffer throws this code once a file passes the limit; other errors go on to the
      // framework's error handling.
      if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") {
        return reply.code(400).send(refuse("File is too big"));
      }
      throw error;
    }
    if (!upload) return reply.code(400).send(refuse("No file"));
    if (!CONVERSATION_TYPES.has(fields.conversationType ?? ""))
      return reply.code(400).send(refuse("Unknown conversation type"));
    if (!fields.conversationId) return reply.code(400).send(refuse("No conversation id"));
    // Parameters are cut off for the lookup: "Text/Plain; charset=utf-8" becomes "text/plain".
    const mimeType = upload.mimeType.split(";")[0].trim().toLowerCase();
    const extension = EXTENSIONS[mimeType];
    // The table doubles as the list of accepted types; the uploaded file's own name plays no part.
    if (!extension) return reply.code(400).send(refuse("Not allowed file extension"));

    const id = `${randomUUID()}.${extension}`;
    files(ctx.state.seed).set(id, {
      id,
      tenantId,
      conversationType: fields.conversationType,
      conversationId: fields.conversationId,
      mimeType,
      bytes: upload.bytes,
    });
    // The link repeats the host the client itself used, so it works under whichever address the
    // service was reached.
    const origin = `${request.protocol}://${request.headers.host ?? "127.0.0.1"}`;
    const name = servedName(tenantId, fields.conversationType, fields.conversationId, id);
    return reply
      .code(201)
      .header("Location", `${origin}${BASES.mediaLibrary}/uploads/files/${name}`)
      .send({});
  });

  app.delete(`${account}/:conversationType/:fileId/file/`, async (request, reply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    const { conversationType, fileId } = request.params as Record<string, string>;
    const stored = findFile(ctx.state.seed, fileId);
    // The type in the path must match the stored one; otherwise the file counts as not found and
    // stays.
    if (!stored || stored.conversationType !== conversationType)
      return reply.code(404).send(refuse("File not found"));
    // fileId may be the served name, which is no key of the map, hence the stored id.
    files(ctx.state.seed).delete(stored.id);
    return {};
  });

  app.get(`${account}/file/:fileId/check/`, async (request, reply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    const { fileId } = request.params as Record<string, string>;
    // A missing file is a normal answer here, false, and not a 404.
    return findFile(ctx.state.seed, fileId) !== undefined;
  });

  app.get(`${BASES.mediaLibrary}/uploads/files/:fileId`, async (request, reply) => {
    const { fileId } = request.params as { fileId: string };
    const stored = findFile(ctx.state.seed, fileId);
    if (!stored) return reply.code(404).send(refuse("File not found"));
    return reply.header("content-type", stored.mimeType).send(stored.bytes);
  });
}
