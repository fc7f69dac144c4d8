// The offline model against the longest prompt it takes (200,000 characters), in the shapes
// that once made its line patterns backtrack, while a health request goes out every 10 ms:
// each reply should come within a normal reply's time and the health answer stay quick.
import { call, startPlatform, underHealthWatch } from './platformProcess.mjs';

const LENGTH = 200_000;
const REPLY_TARGET_MS = 1000;
const HEALTH_TARGET_MS = 200;

const chat = 'You are Tuvela AI, an educational assistant\n\nUser: [SYLLABUS CONTEXT\n';
const numbered = (prefix) => Array.from({ length: LENGTH / 8 }, (_, i) => `${prefix}${i}`).join('\n');
const PROMPTS = {
  'subject line of "("': `${chat}Subject: ${'('.repeat(LENGTH)}`,
  'topic line of "(Code:"': `${chat}Topic: ${'(Code:'.repeat(LENGTH / 6)}`,
  'score lines without ")"': `A student just completed a quiz about "x" with the following results:\n${'- Score: 1 out of 2 ('.repeat(LENGTH / 21)}`,
  'summary of short lines': `You are an expert educational content summarizer.\n**Lesson Content:**\n${numbered('a')}`,
  'teacher quiz of bullets': `You are an expert teacher creating a quiz for students.\nCurriculum Objectives:\n${numbered('  • a')}`,
};

export async function run() {
  const { child, port } = await startPlatform();
  let met = true;
  try {
    for (const [label, prompt] of Object.entries(PROMPTS)) {
      const body = { model: 'gemini-2.0-flash', parts: [prompt.slice(0, LENGTH)] };
      const { result, health } = await underHealthWatch(port, () => call(port, '/cloud/model', { body }));
      const ok = result.status === 200 && result.ms <= REPLY_TARGET_MS && health.worst <= HEALTH_TARGET_MS;
      met &&= ok;
      console.log(
        `${label}: answered ${result.status} in ${result.ms.toFixed(0)} ms; ` +
          `health worst ${health.worst.toFixed(1)} ms over ${health.n} requests${ok ? '' : ' - NOT met'}`,
      );
    }
    console.log(
      `target: each reply within ${REPLY_TARGET_MS} ms, health within ${HEALTH_TARGET_MS} ms - ${met ? 'met' : 'NOT met'}`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
  }
}
