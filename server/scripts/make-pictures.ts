// Writes the posters, genre tiles and cast portraits (small SVGs) under server/media from the
// seed catalogue. The outputs are committed; run with `npx tsx server/scripts/make-pictures.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { castSeed, genreNames, movies, slugify, tvShows, videos } from '../seed/catalogue';
import { mediaDir } from '../src/paths';
import { escapeHtml } from '../src/site/html';

/** A stable hue per name, so every picture keeps its colours from run to run. */
function hue(name: string): number {
  // Taking the remainder at each step keeps the value within 0 to 359, a valid hue. For "ab": 97,
  // then 97 * 31 + 98 = 3105, which leaves 225. An empty name gives 0.
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/** Splits a title into lines of at most `width` characters. */
function lines(text: string, width: number): string[] {
  const out: string[] = [];
  for (const word of text.split(' ')) {
    const last = out.at(-1);
    // Words are packed greedily, counting the joining space. At width 12, "The Harbor Lights"
    // becomes "The Harbor" (10) and "Lights", as all three would take 17. A word longer than the
    // width stays whole on its own line.
    if (last !== undefined && (last + ' ' + word).length <= width)
      out[out.length - 1] += ' ' + word;
    else out.push(word);
  }
  return out;
}

function picture(w: number, h: number, name: string, label: string, caption: string): string {
  // The colour hangs on `name` and not on the drawn `label`, so rewording a title keeps its
  // colours while a new slug changes them.
  const a = hue(name);
  const textLines = lines(label, w > h ? 18 : 12);
  const size = w > h ? 34 : 30;
  // Centres the block of baselines on the middle. With height 600, size 30 and two lines, the
  // first sits at 300 - 18 = 282 and the second at 318.
  const top = h / 2 - ((textLines.length - 1) * size * 1.2) / 2;
  const tspans = textLines
    .map(
      (l, i) =>
        `<tspan x="${w / 2}" y="${(top + i * size * 1.2).toFixed(0)}">${escapeHtml(l)}</tspan>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${a},70%,45%)"/><stop offset="1" stop-color="hsl(${(a + 60) % 360},60%,15%)"/>
</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>
<text font-family="sans-serif" font-weight="700" font-size="${size}" fill="#fff" text-anchor="middle">${tspans}</text>
<text x="${w / 2}" y="${h - 24}" font-family="sans-serif" font-size="16" fill="#ffffffb0" text-anchor="middle">${escapeHtml(caption)}</text>
</svg>
`;
}

function write(dir: string, file: string, svg: string): void {
  // `recursive` also makes an existing directory no error, so this can run before every file.
  mkdirSync(join(mediaDir, dir), { recursive: true });
  writeFileSync(join(mediaDir, dir, file), svg);
}

const kinds = [
  ['movie', movies, 'MOVIE'],
  ['tv_show', tvShows, 'TV SHOW'],
  ['video', videos, 'VIDEO'],
] as const;
// The type in the file name keeps a movie and a show with the same slug from overwriting each
// other.
for (const [type, titles, caption] of kinds) {
  for (const t of titles) {
    write('posters', `${type}-${t.slug}.svg`, picture(400, 600, t.slug, t.title, caption));
  }
}
for (const name of genreNames) {
  write('genres', `${slugify(name)}.svg`, picture(480, 270, slugify(name), name, 'GENRE'));
}
for (const c of castSeed) {
  write('cast', `${c.slug}.svg`, picture(400, 600, c.slug, c.name, c.category.toUpperCase()));
}
