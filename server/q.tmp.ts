/*
 * Answers each command-line question on its own, without history, over the test fixture.
 */
import { AssistantEngine } from './src/engine/index.js';
import { FIXTURE } from './test/engine-fixture.js';
const e = new AssistantEngine(FIXTURE);
for (const q of process.argv.slice(2)) { const a = e.answer({ question: q }); console.log(q, '→', a.status, a.abstentionReason, '\n ', a.answerText.replace(/\n/g,'\n  ')); }
