import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the floor pages sit in the built app: served by the same server, on the same origin. */
export const FLOOR_DIR = 'bench-floors';
export const DASHBOARD_PATH = '/wp-json/lumivora-api/api/v1/lumivora/get-dashboard?type=home';

// The site's Content-Security-Policy allows no inline script or style: each floor is a page, its
// script and the one stylesheet.
const page = (name: string, body = '') => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="floor.css"></head>
<body>${body}<script src="${name}.js"></script></body></html>`;

const STYLES = `body { margin: 0; background: #141414; color: #fff; }
.item-row-card img { width: 190px; height: 110px; object-fit: cover; border-radius: 16px; }
video { width: 100%; aspect-ratio: 16 / 9; background: #000; }
.play { font-size: 20px; padding: 12px; }
.floor-scroll { height: 100vh; overflow-y: auto; }
.floor-grid { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; padding: 12px; }
.floor-card img { width: 100%; aspect-ratio: 2 / 3; object-fit: cover; border-radius: 12px; }`;

/**
 * The start-up floor: no framework, the same request at once, then the first card's picture,
 * painted when both it and the 2 seconds the splash takes are there.
 */
const STARTUP = `const splash = new Promise((resolve) => setTimeout(resolve, 2000));
fetch(${JSON.stringify(DASHBOARD_PATH)}, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
})
  .then((response) => response.json())
  .then((dashboard) => {
    const picture = new Image();
    picture.src = dashboard.sliders[0].data[0].image;
    return picture.decode().then(() => picture);
  })
  .then((picture) =>
    splash.then(() => {
      const card = document.createElement('div');
      card.className = 'item-row-card';
      card.append(picture);
      const section = document.createElement('section');
      section.className = 'dashboard-section';
      section.append(card);
      document.body.append(section);
    }),
  );`;

/** The tap-to-playing floor: a plain video of the file given in the query, started by a tap. */
const VIDEO_BODY = '<video playsinline></video><button class="play">Play</button>';
const VIDEO = `const video = document.querySelector('video');
video.src = new URLSearchParams(location.search).get('src');
document.querySelector('.play').onclick = () => video.play();`;

/**
 * The list floor: the search's first page repeated to 300 cards, each picture an address of its
 * own, in a plain two-column grid that scrolls in its own box, as the app's grid does.
 */
const LIST_BODY = '<div class="floor-scroll"><div class="floor-grid"></div></div>';
const LIST = `fetch('/wp-json/lumivora-api/api/v1/lumivora/search-list?search=&paged=1&posts_per_page=15')
  .then((response) => response.json())
  .then(({ data }) => {
    const grid = document.querySelector('.floor-grid');
    for (let n = 0; n < 300; n++) {
      const item = data[n % data.length];
      const card = document.createElement('div');
      card.className = 'floor-card';
      const picture = new Image();
      picture.loading = 'lazy';
      picture.src = item.image + '?n=' + n;
      const title = document.createElement('p');
      title.textContent = item.title;
      card.append(picture, title);
      grid.append(card);
    }
    document.body.dataset.ready = 'true';
  });`;

export const FLOOR_PAGES = {
  startup: `/${FLOOR_DIR}/startup.html`,
  video: `/${FLOOR_DIR}/video.html`,
  list: `/${FLOOR_DIR}/list.html`,
};

/** Writes the floor pages into the built app; the returned function takes them out again. */
export function installFloors(distDir: string): () => void {
  const dir = join(distDir, FLOOR_DIR);
  mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    'floor.css': STYLES,
    'startup.html': page('startup'),
    'startup.js': STARTUP,
    'video.html': page('video', VIDEO_BODY),
    'video.js': VIDEO,
    'list.html': page('list', LIST_BODY),
    'list.js': LIST,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return () => rmSync(dir, { recursive: true, force: true });
}
