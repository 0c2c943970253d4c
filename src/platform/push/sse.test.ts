/*
 * Pushes hand-cut text through readEventStream and compares the emitted events with an expected
 * list. Each chunk is encoded and enqueued separately, so a row's cut points are the boundaries
 * the reader must bridge.
 */
import { describe, expect, it } from 'vitest';
import { readEventStream, type ServerSentEvent } from './sse';

function streamOf(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
}

async function read(chunks: string[]): Promise<ServerSentEvent[]> {
  const events: ServerSentEvent[] = [];
  await readEventStream(streamOf(chunks), (e) => events.push(e));
  return events;
}

describe('readEventStream', () => {
  // In the first row "dy\r" ends a chunk, so the reader waits for the "\n". Taking "\r" alone as a
  // break would make that "\n" an empty line and reset the name "ready".
  it.each<[string, string[], ServerSentEvent[]]>([
    [
      'events split across chunks, mid-line and mid-"\\r\\n"',
      ['event: rea', 'dy\r', '\ndata: {}\r\n\r', '\nevent: message\nid: 7\ndata: {"a":1}\n\n'],
      [
        { event: 'ready', data: '{}', id: undefined },
        { event: 'message', data: '{"a":1}', id: '7' },
      ],
    ],
    [
      'multi-line data, comments and a default event name',
      [': keep-alive\n\ndata: one\ndata: two\n\n'],
      [{ event: 'message', data: 'one\ntwo', id: undefined }],
    ],
    ['an event cut off by the end of the stream', ['event: message\ndata: half'], []],
  ])('reads %s', async (_name, chunks, expected) => {
    expect(await read(chunks)).toEqual(expected);
  });
});
