/*
 * Runs the whole harness page against a real `SimHost` and checks both directions: a change in the
 * host shows on the page, and a click or typed value reaches the host. Elements are found by their
 * test ids, so those ids are part of what must be kept. Where a change is made outside `act` and
 * redraws later, the tests wait with `findBy` queries before they look.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { SimHost } from '../host/sim_host';
import { connectTestModule } from '../host/test_module';
import { HarnessApp } from './harness_app';
import { MessageFilter } from './message_filter';

/**
 * The page and its filter must share one host, since the filter reads that host's log. The host is
 * returned so that a test can drive it and look at its state.
 */
function renderHarness() {
  const host = new SimHost({ origin: 'http://harness.test', settings: { startUrl: '' } });
  render(<HarnessApp host={host} filter={new MessageFilter(host.log)} />);
  return host;
}

describe('the device', () => {
  it('frames the module at the logical size of the device', async () => {
    const host = renderHarness();
    const frame = screen.getByTestId('module-frame');
    expect([frame.getAttribute('width'), frame.getAttribute('height')]).toEqual(['375', '812']);
    // The frame's query tells the module which device it runs on; the comma in the machine name is
    // percent-encoded as %2C.
    expect(frame.getAttribute('src')).toBe('index.html?os=ios&machine=iPhone15%2C2&appVersion=5.0.0');
    // `act` applies the redraw before the next line reads the width, which goes from 375 to 768.
    act(() => host.setSettings({ device: 'tablet' }));
    expect(screen.getByTestId('module-frame').getAttribute('width')).toBe('768');
  });

  it('shows the title the module sets', async () => {
    const host = renderHarness();
    const module = connectTestModule(host);
    // The asynchronous `act` waits for the host to handle the call and for the redraw that
    // follows.
    await act(async () => {
      await module.send({ title: 'Unit 1', method: 'BridgeInvoke.setNaviBarTitle', id: 1001 });
    });
    expect(screen.getByTestId('native-title').textContent).toBe('Unit 1');
  });

  it('asks the host to go back when the title bar back button is pressed', () => {
    const host = renderHarness();
    const pressBack = vi.spyOn(host, 'pressBack').mockResolvedValue(null);
    fireEvent.click(screen.getByTestId('native-back'));
    expect(pressBack).toHaveBeenCalledOnce();
  });

  it('shows a closed module with a way to open it again', async () => {
    const host = renderHarness();
    host.closeModule('closeActivity');
    expect(await screen.findByTestId('module-closed')).toBeTruthy();
    expect(screen.queryByTestId('module-frame')).toBeNull();
    fireEvent.click(screen.getByTestId('module-reopen'));
    expect(await screen.findByTestId('module-frame')).toBeTruthy();
    // Opening again counts as a new generation, 1 to 2, which is what makes the device view mount
    // a fresh frame.
    expect(host.screen().frame).toMatchObject({ generation: 2, open: true });
  });

  it('draws a native screen over the module until it is closed', async () => {
    const host = renderHarness();
    host.openRoute('native://activity?lessonid=1204');
    // The URL is shown without its query, so "?lessonid=1204" is missing here.
    expect((await screen.findByTestId('native-screen-url')).textContent).toBe('native://activity');
    fireEvent.click(screen.getByTestId('native-screen-close'));
    expect(screen.queryByTestId('native-screen')).toBeNull();
  });
});

describe('the font check', () => {
  it.each([
    [false, 1],
    [true, 0],
    [null, 0],
  ])('with a Chinese font answer of %s shows %i warnings', async (present, warnings) => {
    // This host is built by hand because `renderHarness` takes no font probe.
    const host = new SimHost({ origin: 'http://harness.test', settings: { startUrl: '' } });
    render(<HarnessApp host={host} filter={new MessageFilter(host.log)} fontProbe={async () => present} />);
    // The check starts once the page is drawn and answers some turns later.
    await waitFor(() =>
      expect(screen.getByTestId('font-check').getAttribute('data-cjk-font')).toBe(
        String(present ?? 'unknown'),
      ),
    );
    // `queryAllByTestId` gives an empty list instead of throwing, which the cases with 0 warnings
    // need. Null counts as unknown and warns of nothing.
    expect(screen.queryAllByTestId('font-warning')).toHaveLength(warnings);
    if (warnings > 0) expect(screen.getByTestId('font-warning').textContent).toContain('fonts-noto-cjk');
  });
});

describe('controls and settings', () => {
  it('changes settings from the panel, restarting the module for the operating system', async () => {
    const host = renderHarness();
    fireEvent.change(screen.getByTestId('setting-os'), { target: { value: 'android' } });
    fireEvent.click(screen.getByLabelText('BridgeNet.getFile'));
    expect(host.settings()).toMatchObject({ os: 'android', failMethods: ['BridgeNet.getFile'] });
    // Two settings were changed but the generation rose by one: the operating system restarts the
    // module, the failing method does not.
    expect(host.screen().frame.generation).toBe(2);
  });

  it('sets the faults and their seed from the panel, and keeps the faults for a text that does not read', () => {
    const host = renderHarness();
    fireEvent.change(screen.getByTestId('setting-faults'), {
      target: { value: 'drop:0.3, delay:2000-5000' },
    });
    fireEvent.change(screen.getByTestId('setting-fault-seed'), { target: { value: '42' } });
    expect(host.settings().faults).toMatchObject({ drop: 0.3, delay: { min: 2_000, max: 5_000 } });
    expect(host.settings().faultSeed).toBe(42);
    // The field shows the faults as the host wrote them back, so the space typed after the comma
    // is gone.
    expect(screen.getByTestId<HTMLInputElement>('setting-faults').value).toBe('drop:0.3,delay:2000-5000');

    // A drop of 7 is refused and the earlier 0.3 stays. The generation is still 1 afterwards, so
    // changing faults or their seed does not restart the module.
    fireEvent.change(screen.getByTestId('setting-faults'), { target: { value: 'drop:7' } });
    expect(host.settings().faults.drop).toBe(0.3);
    expect(host.screen().frame.generation).toBe(1);
  });

  it('sends the app to the background and back', async () => {
    const host = renderHarness();
    fireEvent.click(screen.getByTestId('control-background'));
    expect(await screen.findByTestId('background-cover')).toBeTruthy();
    fireEvent.click(screen.getByTestId('control-foreground'));
    expect(host.screen().inBackground).toBe(false);
    // Going to the background sends two states, "inactive" and then "paused", while coming back
    // sends only "resumed".
    expect(
      host.messages({ direction: 'toModule', kind: 'lifecycle' }).map((message) => message.payload),
    ).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('lists the messages and filters them as typed', async () => {
    const host = renderHarness();
    host.toBackground();
    host.toForeground();
    // The three rows are the lifecycle messages of one trip to the background and back; the filter
    // then leaves the one whose method is "resumed".
    expect(await screen.findAllByTestId('message-row')).toHaveLength(3);
    fireEvent.input(screen.getByTestId('message-filter'), { target: { value: 'resumed' } });
    const rows = await screen.findAllByTestId('message-row');
    expect(rows.map((row) => row.getAttribute('data-method'))).toEqual(['resumed']);
  });
});
