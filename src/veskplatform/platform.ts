import { NavKey } from '../base/nav_key';
import { DeviceInfoPlugin, type IosDeviceInfo, type PackageInfo } from '../toolkit/device_info';
import { logDroppedMessage } from '../toolkit/dropped_message_log';
import { hostChannel } from '../toolkit/host_channel';
import { readMediaQuery } from '../toolkit/media_query';
import { MessageEncodingException, type MethodChannel, PlatformException } from '../toolkit/method_channel';
import { currentPlatformInfo } from '../toolkit/platform_info';
import { isMap } from '../utils/json_values';
import type { ChannelCallback } from './channel_callback';
import { ChannelID } from './channel_id';

export type HostArguments = Record<string, unknown>;

const SEND_METHOD = 'veskSend';

/**
 * What a call's failure handler gets when the host answered it with a value
 * that names no reply: the page shows it to the child, so it is short.
 */
export const UNUSABLE_REPLY = { errCode: -13, errMessage: '服务器返回的数据有误' } as const;

/**
 * What a call's failure handler gets when its arguments could not be
 * encoded, so the host never saw it: a code of its own, so that nobody looks
 * for an answer the host never gave. The values come from a server reply.
 */
export const UNSENDABLE_CALL = { errCode: -14, errMessage: '服务器返回的数据有误' } as const;

/** The failures this page made for calls that could not be sent; a host's own -14 is not one of them. */
const unsendableFailures = new WeakSet<object>();

/**
 * The failure data is the page's own for a call that could not be sent: the
 * same data would fail the same way again, so trying again cannot help.
 */
export function isUnsendableCall(data: unknown): boolean {
  return typeof data === 'object' && data !== null && unsendableFailures.has(data);
}

/**
 * The module's end of the host channel: numbers each call, keeps its reply
 * handlers until the host answers, and dispatches the answer. It also holds
 * the route stack and the device and package records.
 */
export class VeskPlatform {
  private static _instance: VeskPlatform | null = null;

  /** The module's start route, set once by the root view. */
  currentRoute: string | null = null;
  /** Names of the named routes on the navigator, bottom first. */
  routeStack: string[] = [];
  /**
   * True while a back press sweeps the module's pages away: the host closes
   * the module on the answer "2", so no page's pop asks it to close as well.
   */
  leavingModule = false;
  iosDeviceInfo: IosDeviceInfo | null = null;
  packageInfo: PackageInfo | null = null;
  /** Calls still waiting for their reply, by id; a call without handlers has a null entry. */
  readonly callbacks = new Map<number, ChannelCallback | null>();

  constructor(
    private readonly channel: () => MethodChannel = hostChannel,
    private readonly debugLog: (line: string) => void = (line) => console.debug(line),
    /** Where each reply or call the platform drops is noted, with the reason. */
    private readonly dropLog: (line: string) => void = logDroppedMessage,
  ) {}

  static get instance(): VeskPlatform {
    VeskPlatform._instance ??= new VeskPlatform();
    return VeskPlatform._instance;
  }

  static setInstanceForTesting(platform: VeskPlatform | null): void {
    VeskPlatform._instance = platform;
  }

  /** The running system: "ios", "android" or anything else. */
  get os(): string {
    return currentPlatformInfo().os;
  }

  /**
   * Sends one call. `callerName` is the qualified name of the facade
   * operation ("BridgeNet.httpPost"); it becomes "method" unless the map
   * already names a non-empty one. The map is completed in place.
   */
  veskSend(
    args: HostArguments | null | undefined,
    callback: ChannelCallback | null | undefined,
    callerName: string,
  ): void {
    let envelope: HostArguments;
    if (args && hasEntries(args)) {
      envelope = args;
      const method = envelope.method;
      if (typeof method !== 'string' || method === '') envelope.method = callerName;
    } else {
      envelope = { method: callerName };
    }
    const id = ++ChannelID.seedChannelID;
    this.callbacks.set(id, callback ?? null);
    envelope.id = id;
    this._veskSendAsync(envelope);
  }

  _veskSendAsync(envelope: HostArguments): void {
    const callId = envelope.id as number;
    this.channel().invoke(
      SEND_METHOD,
      envelope,
      (result) => this.handleAnswer(callId, result),
      (error) => {
        if (error instanceof MessageEncodingException) {
          this.failUnsendable(callId, envelope.method, error);
          return;
        }
        if (!(error instanceof PlatformException)) {
          console.error('veskSend failed:', error);
          return;
        }
        this.debugLog('f----------   PlatformException');
        // The raised error is the host's last word on the call: without a failure the page would load for ever.
        this.dispatch(callId, false, { errCode: error.code, errMessage: error.message });
      },
    );
  }

  /**
   * The host's answer to the call `callId`. A reply map goes where its "id"
   * says. Any other answer (null, a text, a map whose "id" or "succ" is not an
   * integer) is still the host's last word on this call: without a failure the
   * page would wait for ever, so the call fails once with `UNUSABLE_REPLY`.
   */
  private handleAnswer(callId: number, reply: unknown): void {
    if (isReplyMap(reply)) {
      this.dispatchReply(reply);
      return;
    }
    console.error(`veskSend: the answer to call ${callId} is no reply map; the call fails`);
    this.dispatch(callId, false, { ...UNUSABLE_REPLY });
  }

  /** A call the host never saw ends here: through its failure handler, or with one debug line without one. */
  private failUnsendable(callId: number, method: unknown, error: MessageEncodingException): void {
    const hasHandler = typeof this.callbacks.get(callId)?.onFailure === 'function';
    const outcome = hasHandler
      ? `fails with ${UNSENDABLE_CALL.errCode}`
      : 'has no failure handler and is dropped';
    // One line: the encoder's own text of a cycle runs over several.
    const reason = String(error.reason).replace(/\s+/g, ' ');
    this.dropLog(`veskSend: call ${callId} (${String(method)}) cannot be encoded: ${reason}; it ${outcome}`);
    const failure = { ...UNSENDABLE_CALL };
    unsendableFailures.add(failure);
    this.dispatch(callId, false, failure);
  }

  /** Dispatches one reply to the handlers of its call, at most once per id. */
  handleSucc(reply: unknown): void {
    if (!isMap(reply)) {
      this.dropLog('veskSend: ignored a reply that is not a map');
      return;
    }
    if (!isReplyMap(reply)) {
      console.error('veskSend: dropped a reply whose "id" or "succ" is not an integer', reply);
      return;
    }
    this.dispatchReply(reply);
  }

  private dispatchReply(reply: ReplyMap): void {
    this.dispatch(reply.id, reply.succ === 1, reply.data);
  }

  private dispatch(callId: number, succeeded: boolean, data: unknown): void {
    if (!this.callbacks.has(callId)) {
      // A second answer, or one whose "id" names no call of this page: the call it was meant for still waits.
      this.dropLog(`veskSend: ignored a reply for call ${callId}, which waits for no reply`);
      return;
    }
    const callback = this.callbacks.get(callId);
    this.callbacks.delete(callId);
    const handler = succeeded ? callback?.onSuccess : callback?.onFailure;
    if (!handler) return;
    try {
      handler(data);
    } catch (error) {
      // A page handler that fails must not take the channel down with it.
      console.error(`veskSend: the handler of call ${callId} failed`, error);
    }
  }

  initDeviceInfo(): void {
    if (this.os === 'ios') void this.getIosDeviceInfo();
    else if (this.os === 'android') void this.getAndroidDeviceInfo();
  }

  async getIosDeviceInfo(): Promise<void> {
    try {
      this.iosDeviceInfo = await DeviceInfoPlugin.iosInfo();
    } catch (error) {
      this.debugLog(`device information unavailable: ${String(error)}`);
    }
  }

  async getAndroidDeviceInfo(): Promise<void> {
    try {
      await DeviceInfoPlugin.androidInfo();
    } catch (error) {
      this.debugLog(`device information unavailable: ${String(error)}`);
    }
  }

  async initPackageInfo(): Promise<void> {
    try {
      this.packageInfo = await DeviceInfoPlugin.packageInfo();
    } catch (error) {
      this.debugLog(`package information unavailable: ${String(error)}`);
    }
  }

  /** Tablets are told by the iOS model name only; Android is always drawn at phone sizes. */
  isPad(): boolean {
    if (this.os !== 'ios') return false;
    const machine = this.iosDeviceInfo?.utsname.machine;
    return typeof machine === 'string' && machine.toLowerCase().includes('ipad');
  }

  iPadFont(size: number): number {
    return this.isPad() ? size + 3 : size;
  }

  iPadSize(size: number): number {
    return this.isPad() ? size * 1.3 : size;
  }

  /** Height of the host's title bar drawn over the top of the module. */
  getNavibarHeight(): number {
    if (this.os === 'ios') return 44 + this.topInset();
    if (this.os === 'android') return 48;
    return 64;
  }

  private topInset(): number {
    // The navigator's context stands for "the screen the module is drawn on".
    if (!NavKey.navKey.currentState || typeof window === 'undefined') return 0;
    return readMediaQuery(window).padding.top;
  }
}

/** A reply the host sends for a call: a map with integer "id" and "succ". */
interface ReplyMap {
  id: number;
  succ: number;
  data?: unknown;
}

function isReplyMap(reply: unknown): reply is ReplyMap {
  return isMap(reply) && Number.isInteger(reply.id) && Number.isInteger(reply.succ);
}

function hasEntries(map: HostArguments): boolean {
  for (const _key in map) return true;
  return false;
}
