// Sends a notification about one title to every browser that subscribed on this demo server:
//   npm run push:send -w server -- <post id>
// It reads DATA_DIR (and VAPID_*, PUSH_SUBJECT) like the server does.
import { join } from 'node:path';
import { openDatabase } from '../src/db/open';
import { repoDir } from '../src/paths';
import { Posts } from '../src/catalogue/posts';
import { sendToBrowsers } from '../src/push/sender';
import { loadVapidKeys } from '../src/push/vapidKeys';

const idText = process.argv[2] ?? '';
if (!/^[0-9]{1,9}$/.test(idText)) {
  console.error('usage: send-push <post id>');
  process.exit(2);
}
const dataDir = process.env.DATA_DIR || join(repoDir, '.data');
const db = openDatabase(dataDir);
const post = new Posts(db).byId(Number(idText));
if (!post) {
  console.error(`No title has the id ${idText}.`);
  process.exit(1);
}
const result = await sendToBrowsers(
  db,
  loadVapidKeys(dataDir),
  process.env.PUSH_SUBJECT || 'mailto:push@toranvelis.tv',
  {
    title: 'New on TORANVELIS TV',
    body: post.title,
    data: { id: String(post.id), post_type: post.post_type },
  },
);
db.close();
console.log(`sent ${result.sent}, removed ${result.removed} gone, ${result.failed} failed`);
process.exit(result.failed > 0 ? 1 : 0);
