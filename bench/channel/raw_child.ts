// Sends texts of an envelope's size to the parent and counts the echoes, with no channel code at all.
const TEXT = JSON.stringify({
  channel: 'com.example.phonics/f2n',
  kind: 'invoke',
  seq: 1,
  method: 'veskSend',
  arguments: {
    url: 'tarvoapi/app/lessonpage/list',
    para: { course_id: '12' },
    needCache: false,
    method: 'BridgeNet.httpPost',
    id: 1001,
  },
});

(window as Window & { runChannelBench?: unknown }).runChannelBench = (calls: number) =>
  new Promise((resolve) => {
    let echoed = 0;
    const started = performance.now();
    const onEcho = () => {
      echoed++;
      if (echoed === calls) {
        window.removeEventListener('message', onEcho);
        resolve({ calls, ms: performance.now() - started });
      }
    };
    window.addEventListener('message', onEcho);
    for (let call = 0; call < calls; call++) window.parent.postMessage(TEXT, location.origin);
  });

export {};
