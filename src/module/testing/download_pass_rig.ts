// The module page's download pass built alone: its log lines and ends are recorded.
import { FakePageLife } from '../../testing/page_life';
import { DownloadPass, type PassEnd } from '../state/download_pass';

export interface PassRig {
  pass: DownloadPass;
  page: FakePageLife;
  /** What the pass wrote to the host's common log. */
  lines: string[];
  /** How its passes ended, in order. */
  ends: PassEnd[];
}

export function makePass(): PassRig {
  const page = new FakePageLife();
  const lines: string[] = [];
  const pass = new DownloadPass({ logCommon: (line) => lines.push(line) }, page);
  const ends: PassEnd[] = [];
  pass.watch((end) => ends.push(end));
  return { pass, page, lines, ends };
}

/** Starts a pass of `total` items; returns its serial number. */
export function passOf(rig: PassRig, total: number): number {
  const serial = rig.pass.start();
  rig.pass.expect(total);
  return serial;
}
