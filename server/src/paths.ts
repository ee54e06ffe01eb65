import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package's directory and the repository around it. */
export const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const repoDir = join(serverDir, '..');
export const mediaDir = join(serverDir, 'media');
/** Media of restricted titles, served only to signed addresses (under /media/members/). */
export const membersMediaDir = join(serverDir, 'media-members');
