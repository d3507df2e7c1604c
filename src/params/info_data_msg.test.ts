/*
 * Exercises the session record's saving, loading, profile handling and sign-out. The first suite
 * runs on in-memory fake stores, whose contents and calls can be inspected; the second runs on the
 * web platform's stores, to show that a session outlives a restart. The record is a module-wide
 * singleton, so a fresh one is made before each test, and most tests fill it through one helper.
 * Tests then follow values from fields to stores and back, or check what the record still returns
 * after edits and a reset.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createWebPlatform } from '../platform/web';
import { SHOWN_TEXT_MAX } from '../net/json_values';
import { EMPTY_PROFILE, InfoDataMsg } from './info_data_msg';

/** Records every store call, in the order they were made, with their values. */
function recordingPlatform(): { fake: FakePlatform; calls: string[] } {
  const fake = createFakePlatform();
  const calls: string[] = [];
  for (const store of [fake.preferences, fake.secureStore] as unknown as Array<Record<string, unknown>>) {
    for (const name of ['set', 'setBool', 'setInt', 'setDouble', 'setString', 'get', 'getBool', 'getInt', 'getDouble']) {
      const original = store[name] as ((...args: unknown[]) => Promise<unknown>) | undefined;
      // The two stores need not offer the same methods; a name that one lacks is skipped.
      if (!original) continue;
      store[name] = (...args: unknown[]) => {
        // Logged before the store does its work, so the list shows the order of starting, not of
        // completion.
        calls.push(`${name} ${args.map(String).join(' ')}`);
        return original.apply(store, args);
      };
    }
  }
  return { fake, calls };
}

/**
 * Gives every field it sets a value other than the record's initial one, so a skipped save or
 * reset shows up. It assigns fields directly, without `signIn` or `takeProfile`, so `profileRead`
 * stays false afterwards.
 */
function signedIn(info: InfoDataMsg): void {
  info.token = 'tok-123';
  info.userId = 7;
  info.userLogin = '13800000000';
  info.schoolId = '3';
  info.schoolName = '东城校区';
  info.agentId = '117';
  info.agentCode = 'KXPDQRT7';
  info.vipStatus = 1;
  info.vipStopTime = 1_900_000_000;
  info.userName = '张三';
  info.nickname = '小筝';
  info.birthday = 946_684_800_000;
  info.sex = 2;
  info.area = '北京市-北京市-海淀区';
  info.address = '中关村大街27号';
  info.musicRadio = 2;
  info.userStatus = 1;
  info.seekBarSpeed = 80.5;
  info.banzouSwitchBool = false;
  info.guzhengSwitchBool = false;
  info.songduSwitchBool = false;
  info.Oneyear_price = '199.50';
}

describe('InfoDataMsg', () => {
  beforeEach(() => {
    InfoDataMsg.resetInstanceForTests();
  });

  it('is one record', () => {
    expect(InfoDataMsg.getInstance()).toBe(InfoDataMsg.getInstance());
  });

  it('saves the seven persisted values, token first, under their keys', async () => {
    const { fake, calls } = recordingPlatform();
    installPlatform(fake);
    const info = InfoDataMsg.getInstance();
    signedIn(info);
    await info.save();
    expect(calls).toEqual([
      'set token tok-123',
      'setBool banzouSwitchBool false',
      'setBool guzhengSwitchBool false',
      'setBool songduSwitchBool false',
      'setInt musicRadio 2',
      'setDouble seekBarSpeed 80.5',
      'setInt userId 7',
    ]);
    // Whole-map equality also proves that no other value reached the key store; the key list below
    // proves that the token did not reach the preferences.
    expect(fake.secureStore.values).toEqual(new Map([['token', 'tok-123']]));
    expect([...fake.preferences.values.keys()].sort()).toEqual(
      ['banzouSwitchBool', 'guzhengSwitchBool', 'musicRadio', 'seekBarSpeed', 'songduSwitchBool', 'userId'],
    );
  });

  it('reads the user id and token, and the player settings only through readInfodata', async () => {
    const fake = platform() as FakePlatform;
    fake.secureStore.values.set('token', 'stored');
    fake.preferences.values.set('userId', 9);
    fake.preferences.values.set('banzouSwitchBool', false);
    fake.preferences.values.set('musicRadio', 0);
    fake.preferences.values.set('seekBarSpeed', 12.5);
    const info = InfoDataMsg.getInstance();

    expect(await info.read()).toBe('stored');
    // The stored false and 0 are not picked up yet: true and 1 are still the field defaults.
    expect([info.userId, info.token, info.banzouSwitchBool, info.musicRadio]).toEqual([9, 'stored', true, 1]);

    await info.readInfodata();
    // Stored false and 0 must survive the fallback, which applies to null alone. The two switches
    // with no stored value keep the true they already held.
    expect([info.banzouSwitchBool, info.guzhengSwitchBool, info.songduSwitchBool]).toEqual([false, true, true]);
    expect([info.musicRadio, info.seekBarSpeed]).toEqual([0, 12.5]);
  });

  it('reads nothing on a first start: empty token, user id 0, slider 50', async () => {
    const info = InfoDataMsg.getInstance();
    // A value other than 50 shows that a missing slider setting is replaced, while a missing
    // `musicRadio` keeps what the field holds.
    info.seekBarSpeed = 70;
    expect(await info.read()).toBe('');
    expect(info.userId).toBe(0);
    await info.readInfodata();
    expect(info.seekBarSpeed).toBe(50);
    expect(info.musicRadio).toBe(1);
  });

  it('starts with the empty profile', () => {
    expect(InfoDataMsg.getInstance()).toMatchObject(EMPTY_PROFILE);
  });

  it('reset forgets the user, campus state and VIP end, keeping the VIP price table', () => {
    const info = InfoDataMsg.getInstance();
    signedIn(info);
    info.reset();
    // The spread copies the private fields too, since TypeScript's `private` does not exist at run
    // time, so leftover served values or a remembered profile owner would fail here.
    expect({ ...info }).toEqual({
      ...InfoDataMsg.resetInstanceForTests(),
      Oneyear_price: '199.50',
    });
  });

  // The last case signs the same user id 7 in again: comparing ids would not be enough, so the
  // sign-out itself must clear the profile's owner.
  it.each([
    ['nothing read yet', () => {}, false],
    ['its profile read', (info: InfoDataMsg) => info.takeProfile({ ...EMPTY_PROFILE, userId: 7 }), true],
    ['another user signed in since', (info: InfoDataMsg) => (info.takeProfile({ ...EMPTY_PROFILE, userId: 7 }), (info.userId = 8)), false],
    ['a sign-out since', (info: InfoDataMsg) => (info.takeProfile({ ...EMPTY_PROFILE, userId: 7 }), info.reset(), (info.userId = 7)), false],
  ])('with %s, the signed-in user\'s profile counts as read: %s', (_case, steps, read) => {
    const info = InfoDataMsg.getInstance();
    signedIn(info);
    steps(info);
    expect(info.profileRead).toBe(read);
  });

  it('gives an edited member back as the service sent it until the field is written', () => {
    const info = InfoDataMsg.getInstance();
    // The fields hold 0 for birthday and sex while the served values are texts. The null nickname
    // gets no served entry, so its field's empty text comes back.
    info.takeProfile({ ...EMPTY_PROFILE, userId: 7 }, { birthday: '2012-05-20', sex: '女', nickname: null });
    expect([info.profileValue('birthday'), info.profileValue('sex'), info.profileValue('nickname')]).toEqual(['2012-05-20', '女', '']);
    // Writes the 0 the field already holds, so comparing with the held value could not detect the
    // edit; `setProfileCode` has to drop the served entry. The birthday changes from 0 to 1, which
    // the comparison does detect.
    info.setProfileCode('sex', 0);
    info.birthday = 1;
    expect([info.profileValue('sex'), info.profileValue('birthday')]).toEqual([0, 1]);
  });

  it('holds a profile text too long to show cut, and gives it back whole until the field is written again', () => {
    const info = InfoDataMsg.getInstance();
    // One character over the limit, the shortest text that gets cut.
    const long = '筝'.repeat(SHOWN_TEXT_MAX + 1);
    info.setProfileText('nickname', long);
    expect([info.nickname.length, info.profileText('nickname')]).toEqual([SHOWN_TEXT_MAX, long]);
    // A plain assignment leaves the kept long text in place, but it no longer matches the field
    // and is ignored.
    info.nickname = '小筝';
    expect(info.profileText('nickname')).toBe('小筝');
    info.setProfileText('address', long);
    info.reset();
    expect([info.address, info.profileText('address')]).toEqual(['', '']);
  });

  it('a failed write is reported by key, not value, and the save still completes', async () => {
    const fake = platform() as FakePlatform;
    fake.preferences.failOn = 'musicRadio';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const info = InfoDataMsg.getInstance();
    signedIn(info);
    await expect(info.save()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('musicRadio');
    // 2 is the `musicRadio` value set by `signedIn`.
    expect(String(warn.mock.calls[0][0])).not.toContain('2');
    // `userId` is written after `musicRadio`, so its presence shows that the failure did not stop
    // later writes.
    expect(fake.preferences.values.get('userId')).toBe(7);
    warn.mockRestore();
  });
});

describe('InfoDataMsg on the browser stores', () => {
  beforeEach(() => {
    // A new factory starts with no databases, so nothing stored by an earlier test is found; it is
    // in place before the platform is created.
    vi.stubGlobal('indexedDB', new IDBFactory());
    localStorage.clear();
    installPlatform(createWebPlatform());
    InfoDataMsg.resetInstanceForTests();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('keeps a session across a restart, with the token nowhere in localStorage', async () => {
    const info = InfoDataMsg.getInstance();
    signedIn(info);
    await info.save();
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-123');

    installPlatform(createWebPlatform()); // a restart: new stores over the same storage
    // The new record holds defaults, so the values checked below must have come from storage.
    const restarted = InfoDataMsg.resetInstanceForTests();
    expect(await restarted.read()).toBe('tok-123');
    await restarted.readInfodata();
    expect(restarted.userId).toBe(7);
    expect([restarted.banzouSwitchBool, restarted.musicRadio, restarted.seekBarSpeed]).toEqual([false, 2, 80.5]);
    expect(restarted.userLogin).toBe(''); // not persisted
  });

  it('sign-out: a read started right after an unawaited save sees the emptied session', async () => {
    const info = InfoDataMsg.getInstance();
    signedIn(info);
    // Awaited so that a real session is stored first; a read that overtook the next save would
    // return `tok-123`.
    await info.save();

    info.reset();
    void info.save();
    // `save` took its values when it was called, so these later assignments are not stored, and
    // `read` overwrites them with the emptied ones.
    info.token = 'stale';
    info.userId = 99;
    expect(await info.read()).toBe('');
    expect(info.userId).toBe(0);
  });
});
