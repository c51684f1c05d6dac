// The framing host of the benchmark: answers every call posted by the module frame.
const frame = document.getElementById('module') as HTMLIFrameElement;

window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
  const message = JSON.parse(event.data as string);
  if (message.kind !== 'invoke') return;
  const reply = { id: message.arguments.id, succ: 1, data: { ent: {} } };
  frame.contentWindow?.postMessage(
    JSON.stringify({ channel: message.channel, kind: 'result', seq: message.seq, result: reply }),
    location.origin,
  );
});

export {};
