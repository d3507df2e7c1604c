import { isLosslessNumber } from 'lossless-json';
import { cutText } from '../common/shown_text';
import { platform } from '../platform';

/** The profile texts the student edits and saves back. */
export type ProfileTextField = 'userName' | 'nickname' | 'area' | 'address';

/** Every profile field the student edits and saves back. */
export type EditedProfileField = ProfileTextField | 'birthday' | 'sex';

/** The members of the service's profile that the student edits, with the fields that hold them. */
export const EDITED_MEMBERS = [
  ['user_name', 'userName'],
  ['nickname', 'nickname'],
  ['birthday', 'birthday'],
  ['sex', 'sex'],
  ['area', 'area'],
  ['address', 'address'],
] as const satisfies ReadonlyArray<readonly [string, EditedProfileField]>;

/**
 * The edited members as a profile reply gave them, by field: JSON values (a number keeps its
 * source text), whatever their type. A member left out or sent as null has no entry.
 */
export type ServedProfile = Partial<Record<EditedProfileField, unknown>>;

/** The profile as the service gives it, in the record's fields. */
export type ProfileFields = Pick<
  InfoDataMsg,
  | 'userId'
  | 'userLogin'
  | 'schoolId'
  | 'agentId'
  | 'vipStatus'
  | 'vipStopTime'
  | 'userStatus'
  | 'userName'
  | 'nickname'
  | 'birthday'
  | 'sex'
  | 'area'
  | 'address'
>;

/**
 * The profile of an empty record: what a sign-out leaves, and what a profile member that cannot
 * be read stands in for.
 */
export const EMPTY_PROFILE: Readonly<Omit<ProfileFields, 'userId'>> = {
  userLogin: '',
  schoolId: '无',
  agentId: '无',
  vipStatus: 0,
  vipStopTime: 0,
  userStatus: 0,
  userName: '',
  nickname: '',
  birthday: 0,
  sex: 0,
  area: '',
  address: '',
};

/** How a stored value is kept: the token in the key store, the rest in the preferences. */
type StoredKind = 'secret' | 'bool' | 'int' | 'double';

/**
 * Every value the session record stores, in the order `save` writes them. `empty` is what a
 * sign-out leaves; `read` loads the sign-in values and `readInfodata` the player settings, and a
 * value that is not stored becomes `empty`, or keeps what the field holds where `missing` says so.
 * A new stored value is one line here.
 */
const STORED_KEYS = [
  { field: 'token', kind: 'secret', empty: '', loadedBy: 'read' },
  { field: 'banzouSwitchBool', kind: 'bool', empty: true, loadedBy: 'readInfodata', missing: 'kept' },
  { field: 'guzhengSwitchBool', kind: 'bool', empty: true, loadedBy: 'readInfodata', missing: 'kept' },
  { field: 'songduSwitchBool', kind: 'bool', empty: true, loadedBy: 'readInfodata', missing: 'kept' },
  { field: 'musicRadio', kind: 'int', empty: 1, loadedBy: 'readInfodata', missing: 'kept' },
  { field: 'seekBarSpeed', kind: 'double', empty: 50.0, loadedBy: 'readInfodata' },
  { field: 'userId', kind: 'int', empty: 0, loadedBy: 'read' },
] as const satisfies ReadonlyArray<{
  field: keyof InfoDataMsg;
  kind: StoredKind;
  empty: string | number | boolean;
  loadedBy: 'read' | 'readInfodata';
  missing?: 'kept';
}>;

type StoredKey = (typeof STORED_KEYS)[number];
type StoredField = StoredKey['field'];
type StoredValue = string | number | boolean;

/**
 * Counts the sessions of this run: it moves at every sign-out and every sign-in (a start from a
 * stored token is one), so a reply can tell whether the session it was asked in is still on.
 */
let sessionCount = 0;

/** The session record: who is signed in, their profile, VIP state and prices, player settings. */
export class InfoDataMsg {
  private static _inst: InfoDataMsg | undefined;

  token = '';
  userId = 0;
  userLogin = '';
  schoolId = '无';
  schoolName = '无';
  agentId = '无';
  /**
   * The institution code typed for this run's successful campus application; memory only, and
   * "" when there was none (the cancel page then names the institution by `agentId`).
   */
  agentCode = '';
  vipStatus = 0;
  vipStopTime = 0;
  userName = '';
  nickname = '';
  birthday = 0;
  sex = 0;
  area = '';
  address = '';
  musicRadio = 1;
  userStatus = 0;
  seekBarSpeed = 50.0;
  banzouSwitchBool = true;
  guzhengSwitchBool = true;
  songduSwitchBool = true;
  Halfyear_price = '0';
  Halfyear_discount = '0';
  Oneyear_price = '0';
  Oneyear_discount = '0';
  Twoyear_price = '0';
  Twoyear_discount = '0';
  /**
   * The edited members as the service gave them (or a text as last saved, where its field holds it
   * cut), each with what its field held then. While the field still holds that, a save gives the
   * service back its own value: a text whole, a birthday or sex the app cannot read as it came.
   */
  private served: Partial<Record<EditedProfileField, { value: unknown; held: string | number }>> = {};
  /** The user whose profile was read in this session; null until one is. */
  private profileOf: number | null = null;

  private constructor() {}

  static getInstance(): InfoDataMsg {
    return (InfoDataMsg._inst ??= new InfoDataMsg());
  }

  /** The current session; any other value names one that has ended. */
  get session(): number {
    return sessionCount;
  }

  /** A sign-in: a new session with its token and user. */
  signIn(token: string, userId: number): void {
    sessionCount++;
    this.token = token;
    this.userId = userId;
  }

  /** A fresh record (tests only). */
  static resetInstanceForTests(): InfoDataMsg {
    InfoDataMsg._inst = new InfoDataMsg();
    return InfoDataMsg._inst;
  }

  /**
   * Takes a whole profile the service gave, in one step; its edited texts as `setProfileText` takes
   * them, and `served` as the edited members came, to go back unchanged. From then on the
   * profile counts as read in this session.
   */
  takeProfile(profile: ProfileFields, served: ServedProfile = {}): void {
    const { userName, nickname, area, address, ...rest } = profile;
    Object.assign(this, rest);
    this.served = {};
    this.setProfileText('userName', userName);
    this.setProfileText('nickname', nickname);
    this.setProfileText('area', area);
    this.setProfileText('address', address);
    for (const [, field] of EDITED_MEMBERS) {
      const value = served[field];
      if (value !== undefined && value !== null) this.served[field] = { value, held: this[field] };
    }
    this.profileOf = profile.userId;
  }

  /**
   * True once the signed-in user's profile has come from the service in this session. Until then
   * the profile fields hold nothing of the service's, and a save would erase what it has.
   */
  get profileRead(): boolean {
    return this.profileOf !== null && this.profileOf === this.userId;
  }

  /**
   * Sets a profile text: the field holds it cut to what a screen can show, and the whole text is
   * kept, so a save that leaves it alone gives the service back what it gave.
   */
  setProfileText(field: ProfileTextField, text: string): void {
    this[field] = cutText(text);
    if (this[field] === text) delete this.served[field];
    else this.served[field] = { value: text, held: this[field] };
  }

  /** Sets the birthday or the sex code as saved; what the service had sent for it is forgotten. */
  setProfileCode(field: 'birthday' | 'sex', value: number): void {
    this[field] = value;
    delete this.served[field];
  }

  /**
   * An edited member as it goes back to the service: the JSON value it came as while its field
   * still holds what it did then, else the field (written since, or the service sent nothing).
   */
  profileValue(field: EditedProfileField): unknown {
    const served = this.served[field];
    return served !== undefined && served.held === this[field] ? served.value : this[field];
  }

  /** A profile text whole: as the service gave it or as last saved. */
  profileText(field: ProfileTextField): string {
    const value = this.profileValue(field);
    if (typeof value === 'string') return value;
    return isLosslessNumber(value) ? value.value : this[field];
  }

  /**
   * Persists the token (key store) and the user id and player settings (preferences). All seven
   * writes are started at once, in this order, and the stores carry them out one after another;
   * so a `read` started after this call sees every value of this save. Never rejects: a failed
   * write is reported (by key, never by value) and the others still happen.
   */
  save(): Promise<void> {
    return settle(STORED_KEYS.map(({ field, kind }) => [field, storedWrite(kind, field, this[field])]));
  }

  /** Loads the user id and the token; completes with the token ("" when none is stored or it cannot be read). */
  async read(): Promise<string> {
    await this.load('read');
    // A stored token starts a session of its own.
    if (this.token !== '') sessionCount++;
    return this.token;
  }

  /** Loads the player settings; a missing key keeps the field's value (the slider falls back to 50). */
  readInfodata(): Promise<void> {
    return this.load('readInfodata');
  }

  /** Starts reading every value `by` loads at once, then takes them in the table's order. */
  private async load(by: StoredKey['loadedBy']): Promise<void> {
    const keys = STORED_KEYS.filter((key) => key.loadedBy === by);
    const reads = keys.map(({ field, kind }) => readOrNull(field, storedRead(kind, field)));
    for (const [index, key] of keys.entries()) {
      const value = await reads[index];
      const fallback = 'missing' in key ? this[key.field] : key.empty;
      this.setStored(key.field, value ?? fallback);
    }
  }

  private setStored(field: StoredField, value: StoredValue): void {
    (this as unknown as Record<StoredField, StoredValue>)[field] = value;
  }

  /**
   * Forgets the signed-in user (sign-out). The campus state goes back to "not joined" too, so the
   * next user never sees the previous one's campus; the VIP price table is not user data and stays.
   */
  reset(): void {
    sessionCount++;
    for (const { field, empty } of STORED_KEYS) this.setStored(field, empty);
    Object.assign(this, EMPTY_PROFILE);
    this.served = {};
    this.profileOf = null;
    this.agentCode = '';
    this.schoolName = '无';
  }
}

/** Writes one stored value where its kind is kept. */
function storedWrite(kind: StoredKind, key: string, value: StoredValue): Promise<void> {
  const { secureStore, preferences } = platform();
  switch (kind) {
    case 'secret':
      return secureStore.set(key, String(value));
    case 'bool':
      return preferences.setBool(key, Boolean(value));
    case 'int':
      return preferences.setInt(key, Number(value));
    case 'double':
      return preferences.setDouble(key, Number(value));
  }
}

/** Reads one stored value from where its kind is kept; null when it is not stored. */
function storedRead(kind: StoredKind, key: string): Promise<StoredValue | null> {
  const { secureStore, preferences } = platform();
  switch (kind) {
    case 'secret':
      return secureStore.get(key);
    case 'bool':
      return preferences.getBool(key);
    case 'int':
      return preferences.getInt(key);
    case 'double':
      return preferences.getDouble(key);
  }
}

/** Waits for every write; a failure is named by its key only (values may be secret). */
async function settle(writes: Array<[string, Promise<void>]>): Promise<void> {
  for (const [key, write] of writes) {
    try {
      await write;
    } catch {
      console.warn(`session record: storing "${key}" failed`);
    }
  }
}

/** A stored value, or null when it cannot be read. */
async function readOrNull<T>(key: string, read: Promise<T | null>): Promise<T | null> {
  try {
    return await read;
  } catch {
    console.warn(`session record: reading "${key}" failed`);
    return null;
  }
}
