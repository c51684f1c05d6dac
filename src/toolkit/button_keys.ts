/**
 * The keys that press a button, for an element that acts as one: Enter and
 * Space run `press`, as a tap does, so that a keyboard or a switch opens what
 * a finger opens. Space would scroll the list, so its default is stopped.
 */
export function onButtonKeys(press: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.repeat) return;
    event.preventDefault();
    press();
  };
}
