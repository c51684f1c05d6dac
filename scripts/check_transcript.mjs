// Checks a transcript of the channel, such as the harness's "Export transcript" or one a host team
// records from its own app: npm run check-transcript -- FILE.jsonl [--junit REPORT.xml]
// Every message is checked against docs/protocol/channel.schema.json, each answer is paired with its
// call, and every problem is told with its line. Exits 1 when there is one, 2 on a wrong command line.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { channelValidators, readChannelSchema } from './channel_schema.mjs';
import { checkTranscript, junitReport } from './transcript_checker.mjs';

const USAGE = 'usage: npm run check-transcript -- FILE.jsonl [--junit REPORT.xml]';

function readArguments(argv) {
  const files = [];
  let junit = null;
  for (let index = 0; index < argv.length; index++) {
    if (argv[index] === '--junit') {
      junit = argv[++index] ?? null;
      if (junit === null) return null;
    } else if (argv[index].startsWith('--')) return null;
    else files.push(argv[index]);
  }
  return files.length === 1 ? { file: files[0], junit } : null;
}

const options = readArguments(process.argv.slice(2));
if (!options) {
  console.error(USAGE);
  process.exit(2);
}
let text;
try {
  text = readFileSync(options.file, 'utf8');
} catch (error) {
  console.error(`${options.file} cannot be read: ${error.message}`);
  process.exit(2);
}
const validators = channelValidators(readChannelSchema(join(import.meta.dirname, '..')));
const result = checkTranscript(text, validators);
for (const { line, detail } of result.problems) console.log(`${options.file}:${line}: ${detail}`);
const loads = `${result.pageLoads} page load${result.pageLoads === 1 ? '' : 's'}`;
console.log(
  `${options.file}: ${result.messages.length} messages in ${loads}, ${result.problems.length} problem${result.problems.length === 1 ? '' : 's'}`,
);
if (options.junit) writeFileSync(options.junit, junitReport(result, basename(options.file)));
process.exit(result.ok ? 0 : 1);
