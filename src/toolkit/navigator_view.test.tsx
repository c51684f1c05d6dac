import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { useRouteScope } from './route_context';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const { route } = useRouteScope();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count} {JSON.stringify(route.settings.arguments)}
    </button>
  );
}

function setup() {
  const navigator = new Navigator({
    routes: { '/home': () => <Counter label="home" />, '/next': () => <Counter label="next" /> },
    initialRoute: '/home',
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('NavigatorView', () => {
  it('keeps the page below mounted with its state while another page is on top', () => {
    const navigator = setup();
    fireEvent.click(screen.getByText(/home/));
    act(() => void navigator.pushNamed('/next', { arguments: { k: 'v' } }));
    expect(screen.getByText('next 0 {"k":"v"}')).toBeTruthy();
    const home = document.querySelector('[data-route="/home"]') as HTMLElement;
    expect(home.style.visibility).toBe('hidden');
    act(() => void navigator.pop());
    expect(screen.getByText('home 1 null')).toBeTruthy();
    expect(home.style.visibility).toBe('');
  });

  it('draws a dialog over the visible page and closes it from its barrier', () => {
    const navigator = setup();
    act(() => void navigator.showDialog(() => <p>notice</p>));
    expect(screen.getByRole('dialog').textContent).toBe('notice');
    expect((document.querySelector('[data-route="/home"]') as HTMLElement).style.visibility).toBe('');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps a dialog whose barrier does not dismiss it', () => {
    const navigator = setup();
    act(() => void navigator.showDialog(() => <p>stay</p>, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
