// Echoes every message of the child frame: the browser's own cost of a framed round trip.
const frame = document.getElementById('module') as HTMLIFrameElement;
window.addEventListener('message', (event) => {
  if (event.source === frame.contentWindow) frame.contentWindow?.postMessage(event.data, location.origin);
});

export {};
