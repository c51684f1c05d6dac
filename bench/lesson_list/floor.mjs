// The floor under the lesson list's first card: the shipped page with its style sheet and no module at all.
// Where the module installs `window.veskChannelReceive`, the floor installs one that, in the one task it
// is handed the reply, decodes the same reply text and sets, as one string, the very markup the module
// drew from it: nothing can bring that screen from that text to the glass sooner. Injected before the
// page's scripts run; self-contained, since it is handed to the page as source text.

export function inPageLessonListFloor() {
  let markup = null;
  window.lessonListFloor = {
    prepare(html) {
      markup = html;
    },
  };
  window.veskChannelReceive = (text) => {
    if (markup === null) throw new Error('the floor page has not been prepared');
    JSON.parse(text);
    const app = document.getElementById('app');
    if (app) app.innerHTML = markup;
  };
}
