import { platform } from '../platform';

/** The session record: who is signed in, their profile, VIP state and prices, player settings. */
export class InfoDataMsg {
  private static _inst: InfoDataMsg | undefined;

  token = '';
  userId = 0;
  userLogin = '';
  schoolId = '无';
  schoolName = '无';
  agentId = '无';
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

  private constructor() {}

  static getInstance(): InfoDataMsg {
    return (InfoDataMsg._inst ??= new InfoDataMsg());
  }

  /** A fresh record (tests only). */
  static resetInstanceForTests(): InfoDataMsg {
    InfoDataMsg._inst = new InfoDataMsg();
    return InfoDataMsg._inst;
  }

  /** Persists the token (key store) and the user id and player settings (preferences), one write after another. */
  async save(): Promise<void> {
    const { secureStore, preferences } = platform();
    await secureStore.set('token', this.token);
    await preferences.setBool('banzouSwitchBool', this.banzouSwitchBool);
    await preferences.setBool('guzhengSwitchBool', this.guzhengSwitchBool);
    await preferences.setBool('songduSwitchBool', this.songduSwitchBool);
    await preferences.setInt('musicRadio', this.musicRadio);
    await preferences.setDouble('seekBarSpeed', this.seekBarSpeed);
    await preferences.setInt('userId', this.userId);
  }

  /** Loads the user id and the token; completes with the token ("" when none is stored). */
  async read(): Promise<string> {
    const { secureStore, preferences } = platform();
    this.userId = (await preferences.getInt('userId')) ?? 0;
    this.token = (await secureStore.get('token')) ?? '';
    return this.token;
  }

  /** Loads the player settings; a missing key keeps the field's value (the slider falls back to 50). */
  async readInfodata(): Promise<void> {
    const { preferences } = platform();
    this.banzouSwitchBool = (await preferences.getBool('banzouSwitchBool')) ?? this.banzouSwitchBool;
    this.guzhengSwitchBool = (await preferences.getBool('guzhengSwitchBool')) ?? this.guzhengSwitchBool;
    this.songduSwitchBool = (await preferences.getBool('songduSwitchBool')) ?? this.songduSwitchBool;
    this.musicRadio = (await preferences.getInt('musicRadio')) ?? this.musicRadio;
    this.seekBarSpeed = (await preferences.getDouble('seekBarSpeed')) ?? 50.0;
  }

  /**
   * Forgets the signed-in user (sign-out). The campus state goes back to "not joined" too, so the
   * next user never sees the previous one's campus; the VIP price table is not user data and stays.
   */
  reset(): void {
    this.token = '';
    this.userLogin = '';
    this.nickname = '';
    this.userName = '';
    this.area = '';
    this.address = '';
    this.userId = 0;
    this.vipStatus = 0;
    this.birthday = 0;
    this.sex = 0;
    this.schoolId = '无';
    this.agentId = '无';
    this.schoolName = '无';
    this.vipStopTime = 0;
    this.userStatus = 0;
    this.musicRadio = 1;
    this.seekBarSpeed = 50.0;
    this.banzouSwitchBool = true;
    this.guzhengSwitchBool = true;
    this.songduSwitchBool = true;
  }
}
