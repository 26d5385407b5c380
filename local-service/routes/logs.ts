import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import type { Seed } from "../seed";

export interface ReceivedLogUpload {
  at: string;
  /** Names of the form's parts in the order they came. */
  parts: string[];
  type: string | null;
  jid: string | null;
  fileName: string | null;
  fileType: string | null;
  content: string | null;
}

// Keyed by the seed object, so a reset (a new seed) forgets the uploads.
const uploads = new WeakMap<Seed, ReceivedLogUpload[]>();

export function receivedLogUploads(ctx: StandInContext): ReceivedLogUpload[] {
  let list = uploads.get(ctx.state.seed);
  if (!list) {
    list = [];
    uploads.set(ctx.state.seed, list);
  }
  return list;
}

/**
 * The log upload of the older API host: a multipart form without a bearer token. It answers
 * 200 or an error whose `status` member says what was wrong.
 */
export function registerLogs(app: FastifyInstance, ctx: StandInContext): void {
  app.post(BASES.logs, async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send({ status: "multipart form expected" });
    const upload: ReceivedLogUpload = {
      at: new Date().toISOString(),
      parts: [],
      type: null,
      jid: null,
      fileName: null,
      fileType: null,
      content: null,
    };
    try {
      for await (const part of request.parts()) {
        upload.parts.push(part.fieldname);
        if (part.type === "file") {
          const content = (await part.toBuffer()).toString("utf8");
          if (part.fieldname === "log_file") {
            upload.fileName = part.filename;
            upload.fileType = part.mimetype;
            upload.content = content;
          }
        } else if (part.fieldname === "type" || part.fieldname === "jid") {
          upload[part.fieldname] = String(part.value);
        }
      }
    } catch (error) {
      return reply.code(400).send({ status: `unreadable form: ${(error as Error).message}` });
    }
    if (upload.content === null) return reply.code(400).send({ status: "log_file is required" });
    if (upload.type !== "sendLog") return reply.code(400).send({ status: "type must be sendLog" });
    if (!upload.jid) return reply.code(400).send({ status: "jid is required" });
    receivedLogUploads(ctx).push(upload);
    return { status: "ok" };
  });

  app.get(`${BASES.control}/logs`, async () => receivedLogUploads(ctx));
}
