// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { channelValidators } from './channel_schema.mjs';
import { checkTranscript, junitReport } from './transcript_checker.mjs';

const TRANSCRIPTS = join(process.cwd(), 'docs', 'transcripts');
const GOLDEN = readdirSync(TRANSCRIPTS).filter((file) => file.endsWith('.jsonl'));
const validators = channelValidators();

type Json = Record<string, unknown> & { arguments?: Json; result?: Json };

interface Line {
  time: number;
  direction: 'toHost' | 'toModule';
  message: Json;
}

function linesOf(file: string): Line[] {
  return readFileSync(join(TRANSCRIPTS, file), 'utf8')
    .trim()
    .split('\n')
    .map((raw) => JSON.parse(raw))
    .map((entry) => ({ time: entry.time, direction: entry.direction, message: JSON.parse(entry.text) }));
}

function textOf(lines: Line[]): string {
  return lines
    .map((line) =>
      JSON.stringify({ time: line.time, direction: line.direction, text: JSON.stringify(line.message) }),
    )
    .map((line) => `${line}\n`)
    .join('');
}

/** The index of the first line that matches. */
function find(lines: Line[], matches: (line: Line) => boolean): number {
  const index = lines.findIndex(matches);
  if (index < 0) throw new Error('no such line in the transcript');
  return index;
}

const callOf = (method: string) => (line: Line) =>
  line.direction === 'toHost' && line.message.kind === 'invoke' && line.message.arguments?.method === method;

/** The line of the host's answer to the module's first call of `method`. */
function answerOf(lines: Line[], method: string): number {
  const call = lines[find(lines, callOf(method))];
  return find(
    lines,
    (line) =>
      line.direction === 'toModule' &&
      line.message.kind !== 'invoke' &&
      line.message.seq === call.message.seq,
  );
}

function problemsOf(lines: Line[]) {
  return checkTranscript(textOf(lines), validators).problems;
}

describe('the transcript checker', () => {
  it.each(GOLDEN)('passes the golden transcript %s', (file) => {
    const result = checkTranscript(readFileSync(join(TRANSCRIPTS, file), 'utf8'), validators);
    expect(result.problems).toEqual([]);
    expect(result.messages.length).toBeGreaterThan(5);
  });

  it('counts the page loads, each beginning with "ready"', () => {
    const text = readFileSync(join(TRANSCRIPTS, 'reload_mid_lesson_ios.jsonl'), 'utf8');
    expect(checkTranscript(text, validators).pageLoads).toBe(2);
  });

  it.each<[string, (lines: Line[]) => number, RegExp]>([
    [
      'an answer that never came',
      (lines) => {
        const answer = answerOf(lines, 'BridgeInvoke.getComponentVersion');
        const call = find(lines, callOf('BridgeInvoke.getComponentVersion'));
        lines.splice(answer, 1);
        return call + 1;
      },
      /call BridgeInvoke\.getComponentVersion \(id \d+, seq \d+\) was never answered/,
    ],
    [
      'an answer sent twice',
      (lines) => {
        const answer = answerOf(lines, 'BridgeNet.httpPost');
        lines.splice(answer + 1, 0, lines[answer]);
        return answer + 2;
      },
      /call BridgeNet\.httpPost \(id 1002, seq 2\) of line \d+ is answered a second time/,
    ],
    [
      'an answer to a seq no call has',
      (lines) => {
        const answer = answerOf(lines, 'BridgeInvoke.downloadResource');
        lines[answer].message.seq = 999;
        return answer + 1;
      },
      /the answer names no call of the module: seq 999 is unknown/,
    ],
    [
      'a reply whose "id" is not its call\'s',
      (lines) => {
        const answer = answerOf(lines, 'BridgeNet.httpPost');
        (lines[answer].message.result as Json).id = 1999;
        return answer + 1;
      },
      /the reply's "id" 1999 is not its call's id 1002/,
    ],
    [
      '"succ" as a boolean',
      (lines) => {
        const answer = answerOf(lines, 'BridgeInvoke.checkLatestOfflinePackage');
        (lines[answer].message.result as Json).succ = true;
        return answer + 1;
      },
      /not in the schema: \/result\/succ must be integer/,
    ],
    [
      '"data" of the wrong kind',
      (lines) => {
        const answer = answerOf(lines, 'BridgeInvoke.getComponentVersion');
        (lines[answer].message.result as Json).data = '{"versions":[]}';
        return answer + 1;
      },
      /the answer to call BridgeInvoke\.getComponentVersion .* is not of its kind: \/reply\/data must be object/,
    ],
    [
      '"notImplemented" for a call with handlers',
      (lines) => {
        const answer = answerOf(lines, 'BridgeNet.getFile');
        const { channel, seq } = lines[answer].message;
        lines[answer].message = { channel, kind: 'notImplemented', seq };
        return answer + 1;
      },
      /is answered "notImplemented", which runs none of its handlers/,
    ],
    [
      'a host call the module never answered',
      (lines) => {
        const call = find(lines, (line) => line.direction === 'toModule' && line.message.kind === 'invoke');
        const answer = find(
          lines,
          (line) =>
            line.direction === 'toHost' &&
            line.message.kind === 'result' &&
            line.message.seq === lines[call].message.seq,
        );
        lines.splice(answer, 1);
        return call + 1;
      },
      /the module never answered the host's call openFlutterRoute \(seq 1\)/,
    ],
    [
      'a host call of a method the module does not know',
      (lines) => {
        const call = find(lines, (line) => line.direction === 'toModule' && line.message.kind === 'invoke');
        (lines[call].message.arguments as Json).method = 'openRoute';
        return call + 1;
      },
      /\/arguments\/method must be one of \["openFlutterRoute","naviBarBackClicked","back2Lesson"\]/,
    ],
    [
      'a key the envelope does not have',
      (lines) => {
        const call = find(lines, callOf('BridgeInvoke.setResource'));
        (lines[call].message.arguments as Json).expires = 0;
        return call + 1;
      },
      /not in the schema: \/arguments must NOT have additional properties \("expires"\)/,
    ],
  ])('names %s, at its line', (_name, alter, expected) => {
    const lines = linesOf('lesson_road_ios.jsonl');
    const line = alter(lines);
    const problems = problemsOf(lines);
    expect(problems.filter((problem) => problem.line === line)).toEqual([
      { line, detail: expect.stringMatching(expected) },
    ]);
    // An answer to a seq no call has leaves the call it was meant for unanswered as well.
    const others = problems.filter((problem) => problem.line !== line).map((problem) => problem.detail);
    expect(others).toEqual(
      expected.source.includes('no call') ? [expect.stringMatching(/was never answered/)] : [],
    );
  });

  it('takes a call without handlers that nobody answered', () => {
    const lines = linesOf('lesson_road_ios.jsonl');
    lines.splice(answerOf(lines, 'BridgeLog.eventLog'), 1);
    expect(problemsOf(lines)).toEqual([]);
  });

  it('counts the seq afresh after each "ready", and so finds a reload without one', () => {
    const lines = linesOf('reload_mid_lesson_ios.jsonl');
    const second = find(lines, (line) => line.message.kind === 'ready' && lines.indexOf(line) > 0);
    lines.splice(second, 1);
    const details = problemsOf(lines).map((problem) => problem.detail);
    expect(details).toContainEqual(expect.stringMatching(/seq 1 of the module is used a second time/));
    expect(details).toContainEqual(expect.stringMatching(/seq 1 of the host is used a second time/));
  });

  it('finds a line that is no transcript line, and a message that is no JSON', () => {
    const text = `${readFileSync(join(TRANSCRIPTS, 'request_failed_ios.jsonl'), 'utf8')}not a line\n${JSON.stringify({ time: 1, direction: 'toModule', text: '{"kind":' })}\n`;
    const lines = text.trim().split('\n').length;
    expect(checkTranscript(text, validators).problems).toEqual([
      { line: lines - 1, detail: expect.stringMatching(/^not a transcript line/) },
      { line: lines, detail: 'the message is not JSON' },
    ]);
  });
});

describe('the JUnit report of the transcript checker', () => {
  it('holds a test case a message, failed with each problem of its line', () => {
    const lines = linesOf('request_failed_ios.jsonl');
    const answer = answerOf(lines, 'BridgeNet.httpPost');
    (lines[answer].message.result as Json).succ = 'no <good> & "bad"';
    const report = junitReport(checkTranscript(textOf(lines), validators), 'request_failed_ios.jsonl');
    expect(report.match(/<testcase /g)).toHaveLength(lines.length);
    expect(report).toContain(`tests="${lines.length}" failures="1"`);
    expect(report).toContain(
      `<failure message="line ${answer + 1}: not in the schema: /result/succ must be integer">`,
    );
    expect(report).not.toMatch(/<testcase [^>]*name="[^"]*<good>/);
  });

  it('writes nothing an XML reader would refuse', () => {
    const report = junitReport(
      {
        ok: false,
        messages: [{ line: 1, summary: 'toHost <x> & "y" \u0001' }],
        pageLoads: 0,
        problems: [{ line: 1, detail: '<&>' }],
      },
      'a&b.jsonl',
    );
    expect(report).toContain('name="line 1: toHost &lt;x&gt; &amp; &quot;y&quot; "');
    expect(report).toContain('classname="a&amp;b.jsonl"');
    expect(report).toContain('>line 1: &lt;&amp;&gt;</failure>');
    expect(report).not.toContain('\u0001');
  });
});

describe('npm run check-transcript', () => {
  const run = (...args: string[]) =>
    spawnSync(process.execPath, [join(process.cwd(), 'scripts', 'check_transcript.mjs'), ...args], {
      encoding: 'utf8',
    });

  it('passes a golden transcript and writes its JUnit report', () => {
    const report = join(mkdtempSync(join(tmpdir(), 'check-transcript-')), 'report.xml');
    const result = run(join(TRANSCRIPTS, 'error_answer_ios.jsonl'), '--junit', report);
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/error_answer_ios\.jsonl: 12 messages in 1 page load, 0 problems/);
    expect(readFileSync(report, 'utf8')).toContain('failures="0"');
  });

  it('exits 1 with every problem at its line', () => {
    const lines = linesOf('error_answer_ios.jsonl');
    const answer = answerOf(lines, 'BridgeNet.httpPost');
    lines.splice(answer, 1);
    const file = join(mkdtempSync(join(tmpdir(), 'check-transcript-')), 'altered.jsonl');
    writeFileSync(file, textOf(lines));
    const result = run(file);
    expect(result.status).toBe(1);
    expect(result.stdout).toMatch(
      /altered\.jsonl:\d+: call BridgeNet\.httpPost \(id 1001, seq 1\) was never answered/,
    );
  });

  it.each([[[]], [['a.jsonl', 'b.jsonl']], [['--junit']], [['--fast', 'a.jsonl']]])(
    'exits 2 with its usage for the arguments %j',
    (args) => {
      const result = run(...args);
      expect(result.status).toBe(2);
      expect(result.stderr).toContain('usage: npm run check-transcript -- FILE.jsonl');
    },
  );
});
