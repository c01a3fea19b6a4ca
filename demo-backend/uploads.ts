/** The most one uploaded picture may weigh: profile pictures, help-desk and chat attachments alike. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** An uploaded file as the backend keeps it: once, by its id, served with its own type. */
export interface StoredFile {
  contentType: string;
  data: Buffer;
}

/** The picture type by its first bytes; what the client declared is not trusted. No SVG. */
export function pictureType(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "image/png";
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "image/jpeg";
  if (data.subarray(0, 4).toString("latin1") === "GIF8") return "image/gif";
  if (data.subarray(0, 4).toString("latin1") === "RIFF" && data.subarray(8, 12).toString("latin1") === "WEBP") {
    return "image/webp";
  }
  return undefined;
}
