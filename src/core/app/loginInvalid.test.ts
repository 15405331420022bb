import { expect, it } from 'vitest';
import { NetWork } from '@/core/api/NetWork';
import { eventBus, EventBusBean } from '@/core/event/eventBus';
import { UserViewModel } from '@/core/model/UserViewModel';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { useTestWorld } from '@/core/testing/testWorld';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { ViewState } from '@/core/viewmodel/ViewState';
import { listenLoginInvalid } from './loginInvalid';

import type { MineInfoEntity } from '@/entity';
import type { RecordedRequest } from '../../../mock-server/module';

/** A page model that loads the technician's summary, as the profile tab does. */
class MineVm extends SingleViewStateModel<MineInfoEntity> {
  loadData(): Promise<MineInfoEntity> {
    return NetWork.getSingleton().authApi.getMineInfo(UserViewModel.getSingleton().userId);
  }
  onCompleted(): void {}
}

const world = useTestWorld({ signedIn: false, server: 'mock' });

async function requests(): Promise<RecordedRequest[]> {
  return (await (await fetch(`${world.mock.url}/__mock/requests`)).json()) as RecordedRequest[];
}

it('a 501 answer ends in one login-invalid event, the technician logged out and the token gone', async () => {
  const userModel = UserViewModel.getSingleton();
  const signedIn = await NetWork.getSingleton().loginApi.loginWithCode('13800000001', '1234');
  expect(await userModel.saveUser(signedIn)).toBe(true);

  // The platform stops accepting the token (it expired on the server).
  await world.seed({ session: { tokens: {} } });

  let events = 0;
  let loginPagesOpened = 0;
  const counter = eventBus.on(EventBusBean, () => events++);
  const answer = listenLoginInvalid(() => loginPagesOpened++);

  const page = new MineVm();
  await page.initData();
  await eventBus.settled();
  await SpUtil.instance.flush();
  counter.cancel();
  answer.cancel();

  expect(page.viewState).toBe(ViewState.unAuthorized);
  expect(world.toasts.texts('fail')).toEqual(['登录失效,请重新登录']);
  expect(events).toBe(1);
  expect(loginPagesOpened).toBe(1);
  expect(userModel.user).toBeNull();
  expect(SpUtil.getString(SpKeys.appToken)).toBe('');
  expect(world.storage.snapshot()).not.toHaveProperty(SpKeys.appToken);
  expect(world.storage.snapshot()).not.toHaveProperty(SpKeys.lastUserId);

  // The refused request carried the token; the next one carries none.
  await NetWork.getSingleton().loginApi.getSmsCode('13800000001');
  const sent = await requests();
  const mine = sent.find((r) => r.path.endsWith('/mine'));
  expect(mine?.headers['technician_token']).toBe(signedIn.token);
  expect(sent[sent.length - 1]?.headers['technician_token']).toBeUndefined();
});
