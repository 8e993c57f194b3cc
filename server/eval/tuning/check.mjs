// Checks the tuning sets written in the held-out format against the corpora they are asked on.
// `node server/eval/tuning/check.mjs [demo|debates]`.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCheck } from '../check-sets.mjs';

/**
 * Lists the tuning question sets and hands them to the shared checker, which does all the reading
 * and comparing. The command line is not looked at here: the checker takes its arguments straight
 * from the process and keeps the rows whose corpus is named. The rows draw on two corpora, the
 * demo one inside this repository and the debates one in a shared folder beside it, so a debates
 * row can be checked only where that neighbouring folder exists.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Three levels up from server/eval/tuning is the repository root. Starting from the script's own
 * location rather than the working directory lets the command run from anywhere, but moving this
 * script to another depth means changing the number of steps.
 */
const repoRoot = resolve(here, '..', '..', '..');

/**
 * One row per file. `corpus` does two jobs: it is the name given on the command line, and the
 * value the file's own corpus field must equal. `prefix` fixes the ids, so demo-voters-12.json
 * with dv12 holds dv12-001, dv12-002 and so on. Duplicate ids are looked for within one file only,
 * so ids stay unique across sets because no two rows share a prefix. The checker opens no question
 * file beyond these rows, so a new set is checked only once it has a row here, with its own
 * prefix.
 */
const SETS = [
  { file: join(here, 'demo-voters-2.json'), corpus: 'demo', prefix: 'dv2', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-3.json'), corpus: 'demo', prefix: 'dv3', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-4.json'), corpus: 'demo', prefix: 'dv4', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-5.json'), corpus: 'demo', prefix: 'dv5', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-6.json'), corpus: 'demo', prefix: 'dv6', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-7.json'), corpus: 'demo', prefix: 'dv7', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-8.json'), corpus: 'demo', prefix: 'dv8', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-9.json'), corpus: 'demo', prefix: 'dv9', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-10.json'), corpus: 'demo', prefix: 'dv10', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-12.json'), corpus: 'demo', prefix: 'dv12', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-13.json'), corpus: 'demo', prefix: 'dv13', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-14.json'), corpus: 'demo', prefix: 'dv14', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-16.json'), corpus: 'demo', prefix: 'dv16', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-17.json'), corpus: 'demo', prefix: 'dv17', dir: join(repoRoot, 'server', 'corpus') },
  { file: join(here, 'demo-voters-18.json'), corpus: 'demo', prefix: 'dv18', dir: join(repoRoot, 'server', 'corpus') },
  {
    file: join(here, 'debates-voters-2.json'),
    corpus: 'debates',
    prefix: 'bv2',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-3.json'),
    corpus: 'debates',
    prefix: 'bv3',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-4.json'),
    corpus: 'debates',
    prefix: 'bv4',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-5.json'),
    corpus: 'debates',
    prefix: 'bv5',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-6.json'),
    corpus: 'debates',
    prefix: 'bv6',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-7.json'),
    corpus: 'debates',
    prefix: 'bv7',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-8.json'),
    corpus: 'debates',
    prefix: 'bv8',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-9.json'),
    corpus: 'debates',
    prefix: 'bv9',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-10.json'),
    corpus: 'debates',
    prefix: 'bv10',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-11.json'),
    corpus: 'debates',
    prefix: 'bv11',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-12.json'),
    corpus: 'debates',
    prefix: 'bv12',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-13.json'),
    corpus: 'debates',
    prefix: 'bv13',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-14.json'),
    corpus: 'debates',
    prefix: 'bv14',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-15.json'),
    corpus: 'debates',
    prefix: 'bv15',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-16.json'),
    corpus: 'debates',
    prefix: 'bv16',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-17.json'),
    corpus: 'debates',
    prefix: 'bv17',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-18.json'),
    corpus: 'debates',
    prefix: 'bv18',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-19.json'),
    corpus: 'debates',
    prefix: 'bv19',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
  {
    file: join(here, 'debates-voters-20.json'),
    corpus: 'debates',
    prefix: 'bv20',
    dir: join(repoRoot, '..', 'shared', 'corpora', 'debats-presidentiels'),
  },
];

// With `debates` as argument the demo files are not even opened; with no argument every row is
// checked. A missing file or corpus folder counts as a problem but does not stop the rows after
// it. The label appears only in the closing line of a run without problems; otherwise the problems
// are printed and the process exits with 1.
runCheck(SETS, 'tuning sets');
