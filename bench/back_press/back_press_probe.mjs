// What the back press benchmark measures in the page: the host's back press handed to the module in the
// frame that first shows the module page's content, and the time until the module's answer to it leaves
// the page. The press is sent from that frame's animation callbacks, before the frame lays out and paints
// what was drawn, as a host's message that arrives just then: it is handled after the frame, so its answer
// waits for the layout of every text drawn. Injected before the page's scripts run and after the
// benchmark's host (bench/stand_in_host.mjs), whose message handler it watches; self-contained, since it
// is handed to the page as source text.

export function inPageBackPressProbe({ drawnSelector, textSelector }) {
  const sink = window.webkit?.messageHandlers?.veskChannel ?? window.veskChannel;
  let press = null;

  const passOn = sink.postMessage.bind(sink);
  sink.postMessage = (text) => {
    if (press?.answeredAt === null && isAnswerTo(String(text), press.seq)) {
      press.answeredAt = performance.now();
      const { shownAt, drawnLength, sentAt, answeredAt } = press;
      press.resolve({ shownAt, drawnLength, sentAt, answeredAt });
    }
    passOn(text);
  };

  function isAnswerTo(text, seq) {
    return text.includes('"kind":"result"') && text.includes(`"seq":${seq},`);
  }

  function sendInThisFrame() {
    press.sentAt = performance.now();
    setTimeout(() => window.veskChannelReceive(press.text), 0);
  }

  // The page builds its content hidden while it loads and shows it once loaded.
  function isShown() {
    const drawn = document.querySelector(drawnSelector);
    return drawn !== null && drawn.closest('[hidden]') === null;
  }

  const watch = new MutationObserver(() => {
    if (press === null || press.shownAt !== null || !isShown()) return;
    press.shownAt = performance.now();
    press.drawnLength = document.querySelector(textSelector)?.textContent?.length ?? 0;
    watch.disconnect();
    requestAnimationFrame(sendInThisFrame);
  });

  window.backPressProbe = {
    /** Resolves with the press's times (page clock, ms) once the module has answered it. */
    answered: null,
    /**
     * Sends `text`, the host's back press numbered `seq`, in the frame that first draws the content, and
     * notes the length of the text of `textSelector` as drawn.
     */
    arm(text, seq) {
      this.answered = new Promise((resolve) => {
        press = { text, seq, resolve, shownAt: null, sentAt: null, answeredAt: null };
      });
      watch.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['hidden'],
      });
    },
  };
}
