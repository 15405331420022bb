/*
 * Checks what the record pages of the signed-in technician display. For the to-do list and the
 * personal information, a user is saved first, the model asks the spied API for that user's
 * record, and its rows are compared before and after the answer. The official certification needs
 * no request, as it works on the addresses handed to its constructor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { json, loginRecord } from '@/core/testing/records';
import { useTestWorld } from '@/core/testing/testWorld';
import { TechnicianInfoEntity } from '@/entity';
import { OfficialCertificationVm } from './OfficialCertificationVm';
import { TechnicianAuthTodoVm, todoState } from './TechnicianAuthTodoVm';
import { UserInfoManageVm } from '../UserInfoManageVm';
import { loadPhotoManagerPage, loadQualificationAuthPage } from '../mineRoutes';

/**
 * `fields` is spread last, so a case can add to the two base values or override them.
 */
function techInfo(fields: Record<string, unknown> = {}): TechnicianInfoEntity {
  return TechnicianInfoEntity.fromJson(json(JSON.stringify({ id: '1001', workPlanId: 'WP01', ...fields })));
}

useTestWorld({ signedIn: false });

beforeEach(async () => {
  await UserViewModel.getSingleton().saveUser(loginRecord({ id: '1004' }));
});

describe('the to-do list', () => {
  // Null means nothing was submitted and reads as pending, while 0 is a number outside the known
  // states and shows nothing. Treating the two alike would break the fifth row.
  it.each([
    [null, { text: '待提交', color: 'red' }],
    [1, { text: '审核通过', color: 'green' }],
    [2, { text: '审核中', color: 'yellow' }],
    [3, { text: '审核失败', color: 'red' }],
    [0, null],
    [4, null],
  ])('audit state %s', (state, shown) => {
    expect(todoState(state)).toEqual(shown);
  });

  it('is empty until the signed-in technician\'s record arrives, then shows photos before qualification', async () => {
    const get = vi.spyOn(NetWork.getSingleton().userApi, 'getTechnicianInfo').mockResolvedValue(techInfo({ photoAuditState: 2 }));
    const vm = new TechnicianAuthTodoVm();
    expect(vm.rows).toEqual([]);
    await vm.initData();
    expect(get).toHaveBeenCalledWith('1004');
    // The record carries only `photoAuditState`, so the qualification row falls back to null and
    // shows as pending.
    expect(vm.rows.map((r) => [r.label, r.state?.text, r.open])).toEqual([
      ['上传照片', '审核中', loadPhotoManagerPage],
      ['上传资质', '待提交', loadQualificationAuthPage],
    ]);
  });
});

describe('the personal information', () => {
  // An 11-digit phone keeps its first four and last three digits; the ten-digit one is left whole.
  // A birth date that cannot be parsed gives an empty text, not an error.
  it.each([
    [{ phone: '13800000004', birth: '1990-05-01' }, '1380****004', '1990/05/01'],
    [{ phone: '1380000000', birth: '不是日期' }, '1380000000', ''],
    [{}, '', ''],
  ])('%o', async (fields, phone, birth) => {
    vi.spyOn(NetWork.getSingleton().userApi, 'getTechnicianInfo').mockResolvedValue(techInfo(fields));
    const vm = new UserInfoManageVm();
    expect(vm.rows.map((r) => r.value)).toEqual(['', '']);
    await vm.initData();
    expect(vm.rows.map((r) => [r.title, r.value, r.chevron])).toEqual([
      ['手机号码', phone, false],
      ['出生日期', birth, false],
    ]);
  });
});

describe('the official certification', () => {
  it('shows four pictures in the order given; missing addresses are empty boxes', () => {
    expect(new OfficialCertificationVm(['a', 'b']).photoDemo).toEqual(['a', 'b', '', '']);
    expect(new OfficialCertificationVm(['1', '2', '3', '4', '5']).photoDemo).toEqual(['1', '2', '3', '4']);
  });
});
