/*
 * Holds the accounts, feedback and sign-in tokens of the demo service in plain arrays and a map. A
 * DemoState starts with four seeded users, and later accounts are appended to the same list.
 * Tokens lead to a user through the id, so a request's token is resolved to the current user
 * record by a lookup in that list. The lookups return the stored objects themselves, so a change
 * made to a returned user is a change to the state.
 */
import { randomBytes } from 'node:crypto';

export interface DemoUser {
  id: number;
  user_login: string;
  login_pass: string;
  /**
   * A user without a campus has the text '无' here and in school_name and agent_id, not an empty
   * string.
   */
  school_id: string;
  school_name: string;
  agent_id: string;
  vip_status: number;
  /**
   * In seconds since the epoch, unlike birthday, which is in milliseconds; 0 when there is no
   * membership.
   */
  vip_stop_time: number;
  /** 0 not joined, 1 joined, 2 application under review. */
  user_status: number;
  user_name: string;
  nickname: string;
  /** Milliseconds since the epoch; 0 when not set. */
  birthday: number;
  sex: number;
  area: string;
  address: string;
  avatar: string;
}

/** The one SMS code the demo service accepts. */
export const DEMO_SMS_CODE = '123456';
export const DEMO_PASSWORD = 'abc123';

const YEAR_SECONDS = 365 * 24 * 3600;

/**
 * Takes now in milliseconds and converts it for the membership end: 1,700,000,000,000 gives
 * 1,700,000,000 + 31,536,000 = 1,731,536,000 seconds.
 */
function demoUsers(now: number): DemoUser[] {
  const base = {
    login_pass: DEMO_PASSWORD,
    vip_status: 0,
    vip_stop_time: 0,
    nickname: '',
    birthday: 0,
    sex: 0,
    area: '',
    address: '',
    avatar: '',
  };
  // One account for each user_status value, plus a joined one with a running membership. base is
  // spread first so that the fields after it win.
  return [
    {
      ...base,
      id: 101,
      user_login: '13800000000',
      school_id: '24',
      school_name: '海淀中关村校区',
      agent_id: '117',
      user_status: 1,
      user_name: '林小筝',
      nickname: '小筝',
      birthday: Date.UTC(2012, 4, 20),
      sex: 2,
      area: '北京市-北京市-海淀区',
      address: '中关村大街27号',
    },
    { ...base, id: 102, user_login: '13800000001', school_id: '无', school_name: '无', agent_id: '无', user_status: 0, user_name: '王一鸣' },
    {
      ...base,
      id: 103,
      user_login: '13800000002',
      school_id: '25',
      school_name: '朝阳望京校区',
      agent_id: '117',
      user_status: 2,
      user_name: '陈思远',
    },
    {
      ...base,
      id: 104,
      user_login: '13800000003',
      school_id: '24',
      school_name: '海淀中关村校区',
      agent_id: '117',
      user_status: 1,
      user_name: '赵悦然',
      nickname: '悦悦',
      vip_status: 1,
      vip_stop_time: Math.floor(now / 1000) + YEAR_SECONDS,
      sex: 1,
    },
  ];
}

/** One feedback message as the service keeps it. */
export interface DemoFeedback {
  user_id: number;
  question_content: string;
  question_agent: string;
}

/** Everything the demo service remembers; it lives in memory and starts over on restart. */
export class DemoState {
  readonly users: DemoUser[];
  readonly feedback: DemoFeedback[] = [];
  private readonly tokens = new Map<string, number>();
  /**
   * Starts well above the seeded ids 101 to 104, so new accounts cannot collide with them.
   */
  private nextUserId = 200;

  constructor(now = Date.now()) {
    this.users = demoUsers(now);
  }

  userByLogin(login: string): DemoUser | undefined {
    return this.users.find((u) => u.user_login === login);
  }

  userById(id: number): DemoUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** A new user who has not joined a campus (a first sign-in by code, or a registration). */
  addUser(login: string, password = ''): DemoUser {
    // The login is not checked for duplicates. userByLogin returns the first match, so a second
    // account with the same login would never be found by it; look the login up before adding.
    const user: DemoUser = {
      id: this.nextUserId++,
      user_login: login,
      login_pass: password,
      school_id: '无',
      school_name: '无',
      agent_id: '无',
      vip_status: 0,
      vip_stop_time: 0,
      user_status: 0,
      user_name: '',
      nickname: '',
      birthday: 0,
      sex: 0,
      area: '',
      address: '',
      avatar: '',
    };
    this.users.push(user);
    return user;
  }

  /**
   * Earlier tokens stay valid, so one user can be signed in several times at once. The token is 24
   * random bytes written as 48 hex characters.
   */
  issueToken(user: DemoUser): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, user.id);
    return token;
  }

  userForToken(token: string | undefined): DemoUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    // A missing or unknown token and an id with no user all end as null, so callers have one
    // signed-out case to handle.
    return id === undefined ? null : (this.userById(id) ?? null);
  }
}
