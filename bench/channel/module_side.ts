// The module's end of the benchmark: sends envelopes through VeskPlatform and counts dispatched replies.
import { BridgeNet } from '../../src/bridge/bridge_net';
import { VeskPlatform } from '../../src/veskplatform/platform';

interface BenchWindow extends Window {
  webkit?: { messageHandlers: { veskChannel: { postMessage(text: string): void } } };
  veskChannelReceive?: (text: string) => void;
  runChannelBench?: (calls: number) => Promise<{ calls: number; ms: number }>;
}

const win = window as BenchWindow;
const framed = new URLSearchParams(location.search).has('framed');

if (!framed) {
  // A native host stand-in in the same page that answers each call at once. It
  // knows that seq and id both count up by one per call, so it spends no time
  // parsing: the figure is the module's own cost of a round trip.
  let seq = 0;
  let id = 0;
  win.webkit = {
    messageHandlers: {
      veskChannel: {
        postMessage(text: string) {
          if (!text.includes('"kind":"invoke"')) return;
          seq++;
          if (id === 0) id = JSON.parse(text).arguments.id;
          else id++;
          win.veskChannelReceive?.(
            `{"channel":"com.example.phonics/f2n","kind":"result","seq":${seq},"result":{"id":${id},"succ":1,"data":{"ent":{}}}}`,
          );
        },
      },
    },
  };
}

win.runChannelBench = (calls) =>
  new Promise((resolve) => {
    const net = new BridgeNet();
    VeskPlatform.instance.callbacks.clear();
    let dispatched = 0;
    const started = performance.now();
    const callback = {
      onSuccess: () => {
        dispatched++;
        if (dispatched === calls) resolve({ calls, ms: performance.now() - started });
      },
    };
    for (let call = 0; call < calls; call++)
      net.httpPost('tarvoapi/app/lessonpage/list', { course_id: '12' }, callback);
  });
