// Deletes the reference server's data folder; the next start seeds it afresh.
import { rmSync } from 'node:fs';
import path from 'node:path';

const dataDir = path.resolve(process.env.DATA_DIR ?? path.join(import.meta.dirname, '..', 'data'));
rmSync(dataDir, { recursive: true, force: true });
console.log(`Removed ${dataDir}`);
