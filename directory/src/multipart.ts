/** A small multipart/form-data reader for the image upload: whole body in memory, parts as buffers. */

export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  /**
   * A view into the request body rather than a copy, so holding on to one part keeps the whole
   * body in memory.
   */
  data: Buffer;
}

const MAX_PARTS = 20;

/**
 * The parameter must follow the start or a semicolon, so asking for `name` skips `filename=`. The
 * quoted form is tried first because it may hold semicolons; the backslash of an escaped character
 * is then dropped.
 */
function headerParam(header: string, key: string): string | undefined {
  const match =
    new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ??
    new RegExp(`(?:^|;)\\s*${key}=([^;]*)`, 'i').exec(header);
  return match ? match[1].replace(/\\(.)/g, '$1').trim() : undefined;
}

/** Returns the parts, or undefined when the body is not a well-formed form. */
export function parseMultipart(body: Buffer, boundary: string): Part[] | undefined {
  if (!boundary || boundary.length > 200) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return undefined;
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the form.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    else return undefined;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return undefined;
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    // The line break before the next delimiter belongs to the delimiter, not to the data.
    // Searching from headerEnd + 4 also finds it when the data is empty.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return undefined;
    let disposition = '';
    let contentType: string | undefined;
    for (const line of headers) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') disposition = value;
      if (key === 'content-type') contentType = value;
    }
    const name = headerParam(disposition, 'name');
    if (!/^form-data/i.test(disposition) || name === undefined) return undefined;
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType,
      data: body.subarray(headerEnd + 4, next),
    });
    // The 21st part rejects the whole form.
    if (parts.length > MAX_PARTS) return undefined;
    // Leaves pos on the delimiter, where the top of the loop expects it.
    pos = next + 2;
  }
}
