import { test, expect, type MockHandle } from './fixtures';

// The real-time road in the browser: frames pushed by the mock platform over the channel
// become dialogs, one at a time and in order; "去看看" opens what the message names.

const TOKEN = 'tk-1001-e2emessaging';

interface Frame {
  text: string;
  msgType: string | null;
}

async function control<T>(mock: MockHandle, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(mock.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

const frames = (mock: MockHandle) => control<Frame[]>(mock, 'GET', '/__mock/socket/frames');
const openConnections = async (mock: MockHandle) => (await control<{ open: number[] }>(mock, 'GET', '/__mock/socket/connections')).open.length;
const pushFrame = (mock: MockHandle, frame: unknown) => control(mock, 'POST', '/__mock/socket/push', { frame });

test.beforeEach(async ({ mock }) => {
  await mock.seed({ session: { tokens: { [TOKEN]: '1001' } } });
});

test('three messages show three dialogs in order, each acknowledged', async ({ page, mock, shot }) => {
  await page.goto(`/?e2e=messaging&token=${TOKEN}`);
  await expect.poll(() => openConnections(mock)).toBe(1);
  await expect.poll(async () => (await frames(mock)).some((f) => f.msgType === 'ping')).toBe(true);

  for (const [msgId, title] of [[1, '新订单'], [2, '审核结果'], [3, '系统通知']] as const) {
    await pushFrame(mock, { msgType: 'txt', msgId, id: `m${msgId}`, title, body: `第${msgId}条消息` });
  }
  await expect
    .poll(async () => (await frames(mock)).filter((f) => f.msgType === 'reply').map((f) => f.text))
    .toEqual(['{"msgType":"reply","msgId":"1"}', '{"msgType":"reply","msgId":"2"}', '{"msgType":"reply","msgId":"3"}']);

  // The hint dialog's own card (its frame is a dialog too).
  const dialog = page.locator('.hint-dialog');
  for (const [i, title] of ['新订单', '审核结果', '系统通知'].entries()) {
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByText(title)).toBeVisible();
    await expect(dialog.getByText(`第${i + 1}条消息`)).toBeVisible();
    if (i === 0) await shot(page, 'first-dialog');
    await dialog.getByRole('button', { name: '我知道了' }).click();
  }
  await expect(dialog).toHaveCount(0);
});

test('a message without msgId is neither answered nor shown; a frame that is not JSON changes nothing', async ({ page, mock }) => {
  await page.goto(`/?e2e=messaging&token=${TOKEN}`);
  await expect.poll(() => openConnections(mock)).toBe(1);
  await pushFrame(mock, 'not json at all');
  await pushFrame(mock, { msgType: 'order', operateId: '900', title: '无编号' });
  await pushFrame(mock, { msgType: 'txt', msgId: '9', title: '有编号' });
  await expect(page.getByRole('dialog').getByText('有编号')).toBeVisible();
  expect((await frames(mock)).filter((f) => f.msgType === 'reply').map((f) => f.text)).toEqual(['{"msgType":"reply","msgId":"9"}']);
  await expect(page.getByText('无编号')).toHaveCount(0);
});

test('"去看看" on "placeOrder" leaves the home shell alone on the stack, on the orders tab', async ({ page, mock, shot }) => {
  await page.goto(`/?e2e=messaging&token=${TOKEN}`);
  await expect.poll(() => openConnections(mock)).toBe(1);
  await pushFrame(mock, { msgType: 'placeOrder', msgId: 4, title: '您有新的订单', body: '请及时处理' });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('您有新的订单')).toBeVisible();
  await dialog.getByRole('button', { name: '去看看' }).click();
  await expect(page.locator('[data-test="tab"]')).toHaveText('tab 1');
  await expect(page.locator('[data-test="stack"]')).toHaveText('MessagingHomeStandIn');
  await shot(page, 'place-order');
});

test('logout closes the channel', async ({ page, mock }) => {
  await page.goto(`/?e2e=messaging&token=${TOKEN}`);
  await expect.poll(() => openConnections(mock)).toBe(1);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect.poll(() => openConnections(mock)).toBe(0);
});
