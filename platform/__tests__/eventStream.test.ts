/*
 * Checks that a reader fed arbitrary pieces of text returns the events completed so far and keeps
 * unfinished text for the next piece.
 */
import { eventStreamReader } from '../eventStream';

describe('reading an event stream in pieces', () => {
  test.each([
    ['one event in one piece', ['data: {"a":1}\n\n'], [{ event: 'message', data: '{"a":1}' }]],
    ['cut inside a line', ['da', 'ta: x', '\n', '\n'], [{ event: 'message', data: 'x' }]],
    ['data lines joined', ['data: a\ndata: b\n\n'], [{ event: 'message', data: 'a\nb' }]],
    [
      'comments, ids and retry skipped',
      [': hi\nretry: 2000\nid: 4\ndata: x\n\n'],
      [{ event: 'message', data: 'x' }],
    ],
    ['a named event', ['event: end\ndata: bye\n\n'], [{ event: 'end', data: 'bye' }]],
    ['an event without data is none', [': connected\n\nid: 3\n\n'], []],
    ['no blank after the space-less colon', ['data:x\n\n'], [{ event: 'message', data: 'x' }]],
    ['CR LF split between pieces', ['data: x\r', '\n\r\n'], [{ event: 'message', data: 'x' }]],
    ['unfinished event waits', ['data: x\n'], []],
  ])('%s', (_case, pieces, events) => {
    const reader = eventStreamReader();
    // The results of all pushes are joined, so a case fixes which events come out, not after which
    // piece. One reader must serve all pieces of a case, since 'da' means nothing without 'ta: x'.
    expect(pieces.flatMap((piece) => reader.push(piece))).toEqual(events);
  });
});
