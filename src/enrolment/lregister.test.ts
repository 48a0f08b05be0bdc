import { describe, expect, it, vi } from 'vitest';

// The form module reaches the shell when it is loaded; its outcome rule does not.
vi.mock('../platform/api.ts', () => ({}));
vi.mock('../pagekit/lib.ts', () => ({}));
vi.mock('./validate-fields.ts', () => ({}));

const { registerOutcome } = await import('./lregister-con.ts');

describe('registerOutcome', () => {
  it.each([
    [{ status: 1, pelk360_result: { memberNo: '10006' } }, { ok: true, memberNo: '10006' }],
    [{ status: '1' }, { ok: true, memberNo: undefined }],
    [{ status: 199 }, { ok: true, memberNo: undefined }],
    [{ status: 209, pelk360_result: { memberNo: 7 } }, { ok: true, memberNo: 7 }],
    [{ status: -1 }, { ok: true, memberNo: undefined }],
  ])('%j registered the member', (reply, want) => {
    // toEqual treats an undefined property as absent, so the rows wanting memberNo undefined also
    // pass when the key is missing.
    expect(registerOutcome(reply)).toEqual(want);
  });

  // With 201 the reply's own message 'x' gives way to a fixed text, while 208 shows the server's
  // message.
  it.each([
    [{ status: 200 }, '未提交任何数据', 'middle'],
    [{ status: '201', message: 'x' }, '令牌无效', 'middle'],
    [{ status: 207 }, 'Pelk360注册成功,更改订单失败,360入单失败', 'middle'],
    [{ status: 208, message: '后台说明' }, '后台说明', 'default'],
    [{ status: 0, message: '未完成' }, '未完成', 'middle'],
    [{ status: '0' }, '注册失败', 'middle'],
    [{ status: 1, error: 'x' }, '注册失败', 'middle'],
    [{ msg: '无状态' }, '无状态', 'middle'],
    [{ status: '' }, '注册失败', 'middle'],
    [[], '注册失败', 'middle'],
    [null, '注册失败', 'middle'],
  ])('%j is refused with its text', (reply, msg, where) => {
    expect(registerOutcome(reply)).toEqual({ ok: false, msg, where });
  });
});
