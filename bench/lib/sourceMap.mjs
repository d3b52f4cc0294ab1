// Just enough of source maps (version 3, one map per file) to name a position of a bundle.
const BASE64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** Per generated line, its segments sorted by column: [column, source, line, column, name]. */
export function decodeMappings(mappings) {
  const lines = [];
  let segments = [];
  const state = [0, 0, 0, 0, 0];
  let field = 0;
  let value = 0;
  let shift = 0;
  let segment = [];
  const endSegment = () => {
    if (segment.length > 0) segments.push(segment);
    segment = [];
    field = 0;
  };
  for (let i = 0; i <= mappings.length; i++) {
    const c = mappings[i];
    if (c === ',' || c === ';' || c === undefined) {
      endSegment();
      if (c !== ',') {
        lines.push(segments);
        segments = [];
        state[0] = 0;
      }
      continue;
    }
    const digit = BASE64.get(c);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    const delta = value & 1 ? -(value >>> 1) : value >>> 1;
    state[field] += delta;
    segment.push(state[field]);
    field++;
    value = 0;
    shift = 0;
  }
  return lines;
}

export function sourceMap(map) {
  const lines = decodeMappings(map.mappings);
  return {
    /** The original source, line (1-based) and name at a 0-based generated position, or null. */
    at(line, column) {
      const segments = lines[line];
      if (!segments || segments.length === 0) return null;
      let low = 0;
      let high = segments.length - 1;
      while (low < high) {
        const mid = (low + high + 1) >> 1;
        if (segments[mid][0] <= column) low = mid;
        else high = mid - 1;
      }
      // A module's wrapper is generated code: name it after the first mapped code that follows.
      let at = segments[low][0] <= column ? low : 0;
      while (at < segments.length && segments[at].length < 4) at++;
      const s = segments[at];
      if (!s) return null;
      return {
        source: map.sources[s[1]],
        line: s[2] + 1,
        name: s.length > 4 ? map.names[s[4]] : null,
      };
    },
  };
}
