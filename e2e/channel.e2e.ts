import { NativeHost, readyOf } from './support/native_host';
import { IGNORED_CALL } from './support/sim_harness';
import { expect, test } from './support/wire_guard';

const LESSON_LIST = '/phonics/course/lessonlist?courseid=12';

const lessonReply = {
  ent: {
    page_title: 'Unit 1',
    groups: [
      {
        title: 'Week 1',
        lesson_list: [{ lesson_id: 1, title: 'Lesson 1', desc: 'Short a', is_lock: false }],
      },
    ],
  },
};

/** A native host played from the test: sink stub for the way out, veskChannelReceive for the way in. */
test.describe('veskSend round trips through a native host', () => {
  test('starts on the white entry page and says "ready" first', async ({ page }) => {
    const host = new NativeHost(page, { os: 'ios' });
    await host.start();
    await expect(page.getByTestId('entry-page')).toBeVisible();
    expect((await host.messages())[0]).toEqual(readyOf(host.channel));
    const background = await page
      .getByTestId('entry-page')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
  });

  test('a success reply runs the success handler of its call', async ({ page }) => {
    const host = new NativeHost(page, { os: 'ios' });
    await host.start();
    await host.call({ method: 'openFlutterRoute', url: LESSON_LIST });
    const request = await host.waitForVeskSend((envelope) => envelope.url === 'tarvoapi/app/lessonpage/list');
    const envelope = request.arguments as Record<string, unknown>;
    expect(Object.keys(envelope)).toEqual(['url', 'para', 'needCache', 'method', 'id']);
    await host.replyToVeskSend(envelope.id as number, 1, lessonReply);
    await expect(page.getByText('Short a')).toBeVisible();
    await host.waitForVeskSend(
      (sent) => sent.method === 'BridgeInvoke.setNaviBarTitle' && sent.title === 'Unit 1',
    );
  });

  test('a failure reply runs the failure handler of its call', async ({ page }) => {
    const host = new NativeHost(page, { os: 'android' });
    await host.start();
    await host.call({ method: 'openFlutterRoute', url: LESSON_LIST });
    const request = await host.waitForVeskSend((envelope) => envelope.url === 'tarvoapi/app/lessonpage/list');
    const id = (request.arguments as { id: number }).id;
    await host.replyToVeskSend(id, 0, { errCode: 500, errMessage: 'server down' });
    await expect(page.getByText('重新加载')).toBeVisible();
    // Each reply is dispatched once: the same reply again changes nothing.
    await host.replyToVeskSend(id, 1, lessonReply);
    // The module handles messages in order: once this call is answered, the reply above has been seen.
    await host.call(IGNORED_CALL);
    await expect(page.getByText('重新加载')).toBeVisible();
    await expect(page.getByText('Short a')).toHaveCount(0);
  });
});
