// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodeLottie } from '../src/platform/lottie/lottie_loader';
import { checkCatalog, readCatalog } from './asset_gen/catalog';
import { buildAnimation } from './asset_gen/lottie_doc';
import { drawPicture } from './asset_gen/picture';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Walks the tree depth first. Test files are left out, so made-up paths in them do not have to be
 * in the catalogue.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** String literals of a source text, comments and regular expressions skipped; template literals with ${ left out. */
function stringLiterals(text: string): string[] {
  const out: string[] = [];
  let i = 0;
  let prev = ''; // the last significant character: tells a regular expression from a division
  while (i < text.length) {
    const ch = text[i];
    const next = text[i + 1];
    // Comments leave prev untouched, so a slash after one is still judged by the code before it.
    // The newline itself is left for the next round.
    if (ch === '/' && next === '/') {
      const end = text.indexOf('\n', i);
      i = end < 0 ? text.length : end;
    } else if (ch === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
    } else if (ch === '/' && (prev === '' || '(,=:[!&|?{};'.includes(prev))) {
      let j = i + 1;
      // Inside a character class a slash does not end the expression, so the class has to be
      // tracked.
      let inClass = false;
      while (j < text.length && text[j] !== '\n') {
        // Together with the step below this jumps over the escaped character, so an escaped slash
        // or bracket has no effect.
        if (text[j] === '\\') j += 1;
        else if (text[j] === '[') inClass = true;
        else if (text[j] === ']') inClass = false;
        else if (text[j] === '/' && !inClass) break;
        j += 1;
      }
      // Flags after the closing slash are read as ordinary characters in the following rounds.
      i = j + 1;
      prev = '/';
    } else if (ch === "'" || ch === '"' || ch === '`') {
      let j = i + 1;
      let value = '';
      let closed = false;
      while (j < text.length) {
        const c = text[j];
        // The escaped character is kept as it stands and not decoded, so an escaped quote does not
        // close the literal.
        if (c === '\\') {
          value += text[j + 1] ?? '';
          j += 2;
          continue;
        }
        if (c === ch) {
          closed = true;
          break;
        }
        // A single or double quote still open at the line end is given up: nothing is recorded and
        // scanning resumes at the newline. Template literals may span lines.
        if (c === '\n' && ch !== '`') break;
        value += c;
        j += 1;
      }
      if (closed && !(ch === '`' && value.includes('${'))) out.push(value);
      i = closed ? j + 1 : j;
      // A quote is not among the characters that allow a regular expression, so a slash right
      // after a string is taken as division.
      prev = ch;
    } else {
      if (!/\s/.test(ch)) prev = ch;
      i += 1;
    }
  }
  return out;
}

describe('placeholder assets', () => {
  const catalog = readCatalog();
  // Read once while the tests are being collected and shared by them, so tests must not change the
  // catalogue.
  const generated = new Set([...catalog.images, ...catalog.animations].map((a) => a.path));

  it('generates every asset path the code names', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      for (const literal of stringLiterals(readFileSync(file, 'utf8'))) {
        if (!/^(images|assets)\//.test(literal)) continue;
        if (generated.has(literal)) continue;
        // A dynamic entry excuses only a literal equal to its prefix, as in 'images/d_' + n. A
        // longer literal that merely starts with the prefix must still be listed.
        if (catalog.dynamic.some((d) => d.prefix === literal)) continue;
        missing.push(`${relative(ROOT, file)}: "${literal}"`);
      }
    }
    // Missing paths are gathered over all the files before this check, so one failure shows the
    // full list.
    expect(
      missing,
      'add these to tools/assets.json (or, when the code completes them, to "dynamic")',
    ).toEqual([]);
  });

  it('generates every content file the sample content names, and refuses content paths that climb', () => {
    // Catalogue paths are relative to the generated directory, while the sample content names them
    // with that directory in front; the prefix makes the two comparable.
    const listed = new Set(
      [...catalog.contentFiles.images, ...catalog.contentFiles.animations].map((f) => `generated/${f.path}`),
    );
    const missing: string[] = [];
    const fixtures = join(ROOT, 'host/fixtures');
    for (const name of readdirSync(fixtures).filter((n) => n.endsWith('.json'))) {
      // Visits arrays and objects alike through their values. The truthiness test below is needed
      // because typeof null is also 'object'.
      const walk = (value: unknown): void => {
        if (typeof value === 'string') {
          if (value.startsWith('generated/') && !listed.has(value)) missing.push(`${name}: "${value}"`);
        } else if (value && typeof value === 'object') {
          Object.values(value).forEach(walk);
        }
      };
      walk(JSON.parse(readFileSync(join(fixtures, name), 'utf8')));
    }
    expect(missing, 'add these to the "contentFiles" section of tools/assets.json').toEqual([]);
    // Everything but the path is kept valid here, so the complaints expected about the images
    // concern their paths. The const assertion keeps shape a literal type.
    const picture = { width: 10, height: 10, label: 'A', color: '#ffffff', shape: 'rect' } as const;
    const bad = checkCatalog({
      dynamic: [],
      images: [],
      animations: [],
      contentFiles: {
        images: [
          { path: '../up.png', ...picture },
          { path: 'a//b.png', ...picture },
          { path: 'a/x.gif', ...picture },
        ],
        animations: [{ path: 'a/x.png', width: 10, height: 10, frameRate: 25, totalFrames: 0 }],
      },
    }).join('\n');
    expect(bad).toMatch(/content file \.\.\/up\.png: not a plain relative path/);
    expect(bad).toMatch(/content file a\/\/b\.png: not a plain relative path/);
    expect(bad).toMatch(/content file a\/x\.gif: not a plain relative path/);
    expect(bad).toMatch(/content file a\/x\.png: animations are \.json or \.zip/);
    expect(bad).toMatch(/a\/x\.png: bad frame rate or frame count/);
  });

  it('finds literals the way the check needs', () => {
    // Each line sets one trap. If the expression on the fourth were not skipped, its single quote
    // would pair with the one before images/e.png and that path would be lost; a mishandled escape
    // on the fifth would lose images/g.png in the same way.
    const src = [
      `const a = 'images/a.png'; // "images/in_comment.png"`,
      `/* 'assets/in_block.zip' */ const b = "assets/b.zip";`,
      'const c = `images/c.png`; const d = `images/d_${n}.png`;',
      `const re = /['"]/; const e = 'images/e.png';`,
      `const f = 'it\\'s'; const g = "images/g.png";`,
    ].join('\n');
    expect(stringLiterals(src).filter((s) => /^(images|assets)\//.test(s))).toEqual([
      'images/a.png',
      'assets/b.zip',
      'images/c.png',
      'images/e.png',
      'images/g.png',
    ]);
  });

  it('checks the catalogue: unique plain paths, sizes, segments inside the frames, dynamic prefixes in use', () => {
    // The real catalogue has to pass without complaint; the broken one below then shows that the
    // rules do fire.
    expect(checkCatalog(catalog)).toEqual([]);
    // One catalogue holds all the faults, so the messages are joined and matched separately,
    // whatever their order. The segment 90-120, for instance, runs past the 100 frames.
    const bad = checkCatalog({
      dynamic: [{ prefix: 'images/nothing_', why: '' }],
      images: [
        { path: 'images/a.png', width: 10, height: 10, label: 'A', color: '#ffffff', shape: 'rect' },
        { path: 'images/a.png', width: 0, height: 10, label: 'A', color: 'red', shape: 'rect' },
        { path: '../x.png', width: 10, height: 10, label: 'A', color: '#ffffff', shape: 'rect' },
      ],
      animations: [
        {
          path: 'assets/x.zip',
          width: 10,
          height: 10,
          frameRate: 25,
          totalFrames: 100,
          segments: [{ name: 's', from: 90, to: 120 }],
          images: [
            { id: 'image_1', width: 5, height: 5 },
            { id: 'image_1', width: 5, height: 5 },
          ],
        },
      ],
    });
    expect(bad.join('\n')).toMatch(/listed twice/);
    expect(bad.join('\n')).toMatch(/bad size/);
    expect(bad.join('\n')).toMatch(/bad colour red/);
    expect(bad.join('\n')).toMatch(/\.\.\/x\.png: not a plain/);
    expect(bad.join('\n')).toMatch(/segment s 90-120/);
    expect(bad.join('\n')).toMatch(/image image_1 listed twice/);
    expect(bad.join('\n')).toMatch(/images\/nothing_ matches no listed asset/);
  });

  it('draws pictures as PNGs of their design size', () => {
    const png = drawPicture({ width: 106, height: 56, label: 'BOARD', color: '#336699', shape: 'rect' });
    const buf = Buffer.from(png);
    expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The header's data starts at 16, after the 8-byte signature and the chunk's length and type:
    // width at 16, height at 20, bit depth at 24, colour type at 25.
    expect([buf.readUInt32BE(16), buf.readUInt32BE(20), buf[24], buf[25]]).toEqual([106, 56, 8, 6]);
    // The header chunk takes 12 + 13 = 25 bytes, so the next chunk starts at 8 + 25 = 33, with its
    // type at 37 and its data at 41.
    const idatLength = buf.readUInt32BE(33);
    expect(buf.toString('latin1', 37, 41)).toBe('IDAT');
    const raw = inflateSync(buf.subarray(41, 41 + idatLength));
    // A row is 106 * 4 + 1 = 425 bytes, which is the row step used to read pixels below.
    expect(raw.length).toBe((106 * 4 + 1) * 56);
    // the centre pixel is the picture's colour, a corner outside the rounded box is transparent
    const px = (x: number, y: number) => [...raw.subarray(y * 425 + 1 + x * 4, y * 425 + 5 + x * 4)];
    expect(px(0, 0)[3]).toBe(0);
    // This pixel's bytes start at 10 * 425 + 1 + 5 * 4 = 4271. They can be compared directly
    // because the encoder writes rows unfiltered.
    expect(px(5, 10)).toEqual([0x33, 0x66, 0x99, 255]);
  });

  it('builds animations the module loads, plain and zipped, the same bytes on every run', () => {
    // The sizes, frame counts and layer names expected below belong to this one catalogue entry,
    // so editing or removing it there means changing this test too.
    const spec = catalog.animations.find((a) => a.path === 'assets/test_replace.json')!;
    for (const zipped of [false, true]) {
      const { bytes } = buildAnimation(spec, zipped);
      expect(buildAnimation(spec, zipped).bytes).toEqual(bytes);
      // The same .json path is passed in both rounds, so the path cannot tell the loader that the
      // second one is a zip.
      const comp = decodeLottie(bytes, spec.path, () => null);
      expect([comp.frameRate, comp.durationFrames, comp.width, comp.height]).toEqual([25, 50, 400, 300]);
      expect(comp.hasImage('image_0')).toBe(true);
      expect(comp.imageOf('image_0')).toMatchObject({ width: 100, height: 100 });
      expect(comp.imageOf('image_0')?.url).toMatch(/^data:image\/png;base64,/);
      const doc = comp.createDocument();
      const names = (doc.layers as { nm: string }[]).map((l) => l.nm);
      // Only the presence of these layers is required; their order and any further layers are left
      // open.
      expect(names).toEqual(expect.arrayContaining(['progress', 'image_0', 'first', 'second']));
    }
  });
});
