// What a chunk of the web export is made of, read from its source map: the generated code of
// each source module, grouped by package (node_modules) or by the app's folder (src/...).
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

/** Code that no source claims: mostly the bundler's module wrappers. */
const UNMAPPED = '(module wrappers, unmapped)';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The fields of one mapping segment (base-64 VLQ, sign in the lowest bit). */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * The generated code of each source, as a map from the source's path to its pieces: a segment
 * covers its line from its column to the next segment's. Code before a line's first segment
 * and segments without a source count as unmapped.
 */
export function codeBySource(code, map) {
  const pieces = new Map();
  const add = (source, text) => {
    if (!text) return;
    if (!pieces.has(source)) pieces.set(source, []);
    pieces.get(source).push(text);
  };
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((mappingLine, index) => {
    const line = lines[index] ?? '';
    const segments = [];
    let column = 0;
    for (const text of mappingLine.split(',')) {
      if (!text) continue;
      const fields = decodeSegment(text);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      segments.push({ column, source: fields.length >= 4 ? map.sources[source] : UNMAPPED });
    }
    add(UNMAPPED, line.slice(0, segments[0]?.column ?? line.length));
    segments.forEach((segment, at) => {
      add(segment.source, line.slice(segment.column, segments[at + 1]?.column ?? line.length));
    });
  });
  return pieces;
}

/** "react-native-web", "@expo/metro-runtime", "src/auth", or the source itself. */
export function packageOf(source) {
  const modules = source.lastIndexOf('/node_modules/');
  if (modules >= 0) {
    const [first, second] = source.slice(modules + '/node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const app = /^\/?src\/([^/]+)\//.exec(source);
  if (app) return `src/${app[1]}`;
  return source.replace(/^\//, '');
}

/**
 * The parts of a chunk, largest first: for each group (as `groupOf` names it) the bytes of its
 * code gzipped alone (a little more than its share of the gzipped chunk) and minified.
 */
export function largestParts(code, map, groupOf = packageOf) {
  const groups = new Map();
  for (const [source, texts] of codeBySource(code, map)) {
    const group = groupOf(source);
    if (!groups.has(group)) groups.set(group, []);
    groups.get(group).push(...texts);
  }
  return [...groups]
    .map(([name, texts]) => {
      const text = texts.join('');
      return {
        name,
        bytes: Buffer.byteLength(text),
        gzip: gzipSync(text, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
