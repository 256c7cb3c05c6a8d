// Where a YouTube address names its video; "u/" is the channel form u/<one character>/<id>.
// Looked for at every position, so markers that overlap are all found.
const MARKERS = /(?=(youtu\.be\/|v\/|u\/\w\/|embed\/|watch\?v=|&v=))/g;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The video id of a YouTube address: after the last marker, up to "#", "&" or "?". */
export function videoId(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  let after: number | undefined;
  for (const match of url.matchAll(MARKERS)) after = match.index + match[1].length;
  if (after === undefined) return undefined;
  const candidate = url.slice(after).split(/[#&?]/, 1)[0];
  return VIDEO_ID.test(candidate) ? candidate : undefined;
}

/** The embed address of the video: the fixed prefix and the id, nothing else. */
export function embedAddress(url: unknown, prefix: string): string | undefined {
  const id = videoId(url);
  return id === undefined ? undefined : prefix + id;
}
