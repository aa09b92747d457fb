/** One server-sent event: its type ("message" unless named) and its data lines joined. */
export interface StreamEvent {
  event: string;
  data: string;
}

/**
 * Reads a text/event-stream as it arrives, in pieces cut anywhere: `push` takes the next
 * piece and yields the events it completes. Comments, ids and retry hints are skipped;
 * an event without data is no event (as in the browser's EventSource).
 */
export function eventStreamReader(): { push(piece: string): StreamEvent[] } {
  let buffer = '';
  let event = '';
  let data: string[] = [];
  const line = (text: string, out: StreamEvent[]) => {
    if (text === '') {
      if (data.length > 0) out.push({ event: event || 'message', data: data.join('\n') });
      event = '';
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  };
  return {
    push(piece) {
      buffer += piece;
      const out: StreamEvent[] = [];
      let end: number;
      while ((end = buffer.search(/\r\n|\r|\n/)) >= 0) {
        const text = buffer.slice(0, end);
        // A lone "\r" at the very end may be the first half of "\r\n": wait for the next piece.
        if (buffer[end] === '\r' && end === buffer.length - 1) break;
        buffer = buffer.slice(end + (buffer.startsWith('\r\n', end) ? 2 : 1));
        line(text, out);
      }
      return out;
    },
  };
}
