// The commit-msg hook (.githooks/commit-msg): a subject of at most 72 characters, the reason in the body.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const MAX_SUBJECT = 72;

/** What is wrong with a commit message, or undefined. Git's comment lines do not count. */
export function problemOf(message) {
  const lines = message.split('\n').filter((l) => !l.startsWith('#'));
  const subject = lines.find((l) => l.trim() !== '') ?? '';
  if (subject.trim() === '') return 'The commit message is empty.';
  if ([...subject].length > MAX_SUBJECT) {
    return `The subject has ${[...subject].length} characters; keep it to ${MAX_SUBJECT} and put the reason in the body, after a blank line:\n  ${subject}`;
  }
  const next = lines.indexOf(subject) + 1;
  if (lines[next] !== undefined && lines[next].trim() !== '') return 'Leave a blank line between the subject and the body.';
  return undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const file = process.argv[2];
  if (!file) {
    process.stderr.write('usage: node scripts/commit-msg.mjs <message file>\n');
    process.exit(2);
  }
  const problem = problemOf(readFileSync(file, 'utf8'));
  if (problem) {
    process.stderr.write(`commit-msg: ${problem}\n`);
    process.exit(1);
  }
}
