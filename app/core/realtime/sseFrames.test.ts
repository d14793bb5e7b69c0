/*
 * Checks the two steps that turn stream text into values: cutting complete frames off a buffer,
 * then reading the JSON of one frame. The remainder of one cut has to be put in front of the next
 * read, which the split-frame test does by hand.
 */
import { extractSseFrames, parseSseFrame } from './sseFrames';

describe('extractSseFrames', () => {
  // The piece after the last blank line is the remainder, even when it is empty: `data: 1\n\n`
  // splits into `data: 1` and an empty string, giving one frame and no tail.
  test.each([
    ['one frame and a tail', 'data: 1\n\ndata: 2', ['data: 1'], 'data: 2'],
    ['two frames in one read', 'data: 1\n\ndata: 2\n\n', ['data: 1', 'data: 2'], ''],
    ['nothing complete', 'data: {"a"', [], 'data: {"a"'],
    ['empty pieces between blank lines', '\n\n\n\ndata: 1\n\n', ['data: 1'], ''],
    ['CR LF pairs, which do not cut', 'data: 1\r\n\r\ndata: 2\r\n\r\n', [], 'data: 1\r\n\r\ndata: 2\r\n\r\n'],
    ['a frame of several lines', 'id: 7\nevent: x\ndata: 1\n\n', ['id: 7\nevent: x\ndata: 1'], ''],
    ['an empty buffer', '', [], ''],
  ])('%s', (_case, buffer, frames, remainder) => {
    expect(extractSseFrames(buffer)).toEqual({ frames, remainder });
  });

  test('a frame split across two reads is complete once its blank line arrives', () => {
    const first = extractSseFrames('data: {"eventType":');
    expect(first.frames).toEqual([]);
    // This line feed ends the data line but not the frame; the next one makes the pair that cuts.
    const second = extractSseFrames(`${first.remainder}"task.updated"}\n`);
    expect(second.frames).toEqual([]);
    expect(extractSseFrames(`${second.remainder}\n`).frames).toEqual(['data: {"eventType":"task.updated"}']);
  });
});

describe('parseSseFrame', () => {
  // In the joined case the lines give `{"a":` and `1}`, and JSON accepts the line feed between
  // them as white space.
  test.each([
    ['one space after the colon', 'data: {"a":1}', { a: 1 }],
    ['no space after the colon', 'data:{"a":1}', { a: 1 }],
    ['only one space is removed', 'data:  "x"', 'x'],
    ['two data lines joined by a line feed', 'data: {"a":\ndata: 1}', { a: 1 }],
    ['other fields and comments around the data', ': ping\nevent: change\nid: 4\nretry: 100\ndata: [1]', [1]],
    ['a JSON number', 'data: 42', 42],
  ])('%s', (_case, frame, value) => {
    expect(parseSseFrame(frame)).toEqual(value);
  });

  // An empty data line does count as data, but it joins to an empty string, which `JSON.parse`
  // rejects, so it ends as null as well.
  test.each([
    ['only event and id lines', 'event: change\nid: 4'],
    ['data that is not JSON', 'data: {"a":'],
    ['an empty data line', 'data:'],
    ['a carriage return kept in the line, making a field name that is not data', 'data\r: 1'],
    ['an indented data line', ' data: 1'],
  ])('%s gives null', (_case, frame) => {
    expect(parseSseFrame(frame)).toBeNull();
  });

  test('a carriage return at the end of a data line stays in the value and JSON allows it as white space', () => {
    expect(parseSseFrame('data: {"a":1}\r')).toEqual({ a: 1 });
  });
});
