// Checks the held-out question sets against the corpora they are asked on.
// `node server/eval/heldout/check.mjs [demo|debates]`.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCheck } from '../check-sets.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..', '..', '..');

const SETS = [
  { file: join(here, 'demo.json'), corpus: 'demo', prefix: 'demo', dir: join(repoRoot, 'server', 'corpus') },
  {
    file: join(here, 'debates.json'),
    corpus: 'debates',
    prefix: 'deb',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
];

runCheck(SETS, 'held-out sets');
