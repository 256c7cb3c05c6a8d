/*
 * Checks which addresses yield a video id and that nothing but the id reaches the embed address.
 */
import { describe, expect, it } from 'vitest';
import { embedAddress, videoId } from './video';

/**
 * Eleven characters with a hyphen among them, so the id pattern has to allow more than letters and
 * digits.
 */
const ID = 'aqz-KE-bpKQ';

describe('videoId', () => {
  // In the 'u/<x>/' case the last marker is "u/1/", which lies behind the "#", so the cut at "#"
  // no longer applies. "javascript:" has the right length of 11 but fails on its colon. A slash
  // does not end the id, so "embed/<id>/" gives 12 characters and is refused.
  it.each<[string, unknown, string | undefined]>([
    ['watch?v=', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['youtu.be/', `https://youtu.be/${ID}`, ID],
    ['embed/ with parameters', `https://www.youtube.com/embed/${ID}?autoplay=1`, ID],
    ['v/', `https://www.youtube.com/v/${ID}`, ID],
    ['u/<x>/', `https://www.youtube.com/user/zuno#p/u/1/${ID}`, ID],
    ['&v= after other parameters', `https://www.youtube.com/watch?feature=share&v=${ID}`, ID],
    ['a start time is dropped', `https://www.youtube.com/watch?v=${ID}&t=30`, ID],
    ['a fragment is dropped', `https://youtu.be/${ID}#t=1m`, ID],
    ['the last marker wins', `https://youtu.be/xxxxxxxxxxx?v/${ID}`, ID],
    ['the last marker wins, with its own id', `https://www.youtube.com/embed/xxxxxxxxxxx&v=${ID}`, ID],
    ['a 10-character id', 'https://youtu.be/aqz-KE-bpK', undefined],
    ['a 12-character id', 'https://youtu.be/aqz-KE-bpKQx', undefined],
    ['other characters', 'https://youtu.be/aqz-KE"bpKQ', undefined],
    ['a script in place of an id', 'https://youtu.be/javascript:', undefined],
    ['a path after the id', `https://www.youtube.com/embed/${ID}/`, undefined],
    ['no marker', `https://vimeo.com/${ID}`, undefined],
    ['not a text', 42, undefined],
  ])('%s', (_, url, id) => {
    expect(videoId(url)).toBe(id);
  });

  it('the embed address is the prefix and the id, nothing else', () => {
    expect(
      embedAddress(`https://www.youtube.com/watch?v=${ID}&t=30&list=x`, 'https://embed.test/embed/'),
    ).toBe(`https://embed.test/embed/${ID}`);
    // An id that fails the pattern gives undefined, not the bare prefix.
    expect(embedAddress('https://youtu.be/short', 'https://embed.test/embed/')).toBeUndefined();
  });
});
