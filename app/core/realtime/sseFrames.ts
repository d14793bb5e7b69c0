export interface SseFrames {
  readonly frames: string[];
  /** The unfinished tail, kept for the next read. */
  readonly remainder: string;
}

/** Cuts complete frames off the buffer. Only line feeds count: a carriage return stays part of its line. */
export function extractSseFrames(buffer: string): SseFrames {
  const pieces = buffer.split('\n\n');
  const remainder = pieces.pop() ?? '';
  return { frames: pieces.filter((piece) => piece !== ''), remainder };
}

/** The JSON value of a frame's `data:` lines joined by line feeds; null without data or for text that is not JSON. */
export function parseSseFrame(frame: string): unknown {
  const data: string[] = [];
  for (const line of frame.split('\n')) {
    if (!line.startsWith('data:')) continue;
    const value = line.slice('data:'.length);
    data.push(value.startsWith(' ') ? value.slice(1) : value);
  }
  if (data.length === 0) return null;
  try {
    return JSON.parse(data.join('\n')) as unknown;
  } catch {
    return null;
  }
}
