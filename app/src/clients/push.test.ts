/*
 * Runs the push side against a fake bridge and mocked dialogs, so no device is needed. `start`
 * hands the fake to `startPush` and returns its call record, the hooks and two functions that play
 * an incoming message and a token refresh. `startPush` returns before its promise chains are done,
 * so the tests call `settle` before they read the results of those chains. The dialog and console
 * records are shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AndroidChannel, PushBridge, PushMessageData } from '../platform/push-bridge';

/**
 * `vi.hoisted` creates this object ahead of the hoisted `vi.mock` below, whose factory refers to
 * it. The mocked functions go through the object at each call, so they see the fresh arrays that
 * `beforeEach` puts in.
 */
const dialogs = vi.hoisted(() => ({ alerts: [] as [string, string][], questions: [] as string[], answer: false }));
vi.mock('../platform/dialogs', () => ({
  nativeAlert: async (title: string, text: string) => void dialogs.alerts.push([title, text]),
  askYesNo: async (text: string) => {
    dialogs.questions.push(text);
    return dialogs.answer;
  },
}));

/**
 * Both modules are kept as namespace objects. `firebaseToken` is reassigned when the token
 * arrives, and reading it through `pushToken` gives the current value where a destructured copy
 * would stay at the empty string.
 */
const push = await import('./push');
const pushToken = await import('./push-token');

/** A bridge that records what the app asked of it, in order. */
function fakeBridge({ permitted = true, grants = true } = {}) {
  const calls: string[] = [];
  // Changes only when permission is asked for, so a second `hasPermission` call reports the user's
  // answer: `permitted: false, grants: true` gives false, then true.
  let allowed = permitted;
  let deliver: (message: PushMessageData) => void = () => {};
  let refresh: (token: string) => void = () => {};
  const bridge: PushBridge = {
    onMessage: (handler) => {
      calls.push('subscribe to messages');
      deliver = handler;
    },
    onTokenRefresh: (handler) => {
      calls.push('subscribe to token refreshes');
      refresh = handler;
    },
    hasPermission: async () => {
      calls.push('has permission?');
      return allowed;
    },
    requestPermission: async () => {
      calls.push('ask for permission');
      allowed = grants;
    },
    getToken: async () => {
      calls.push('get token');
      return 'device-token-1';
    },
    createChannel: async (channel: AndroidChannel) => void calls.push(`create channel ${JSON.stringify(channel)}`),
    listChannels: async () => {
      calls.push('list channels');
      return [];
    },
    sendCrashReport: async () => undefined,
  };
  // The wrappers look up the handlers when called. Returning `deliver` itself would hand out the
  // empty placeholder, because `startPush` registers the real handler later.
  return { bridge, calls, deliver: (message: PushMessageData) => deliver(message), refresh: (token: string) => refresh(token) };
}

/**
 * The fake bridge answers with promises that need no timer, so their whole chain runs as
 * microtasks before this zero timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(platform: string, options?: Parameters<typeof fakeBridge>[0]) {
  const fake = fakeBridge(options);
  const hooks = { onToken: vi.fn(), openTopic: vi.fn(), platform };
  push.startPush(fake.bridge, hooks);
  return { ...fake, hooks };
}

describe('the push side', () => {
  let logs: unknown[][];
  beforeEach(() => {
    dialogs.alerts = [];
    dialogs.questions = [];
    logs = [];
    // Both console methods write to one list, so a test can look for a line without caring which
    // of them printed it.
    vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void logs.push(line));
    vi.spyOn(console, 'error').mockImplementation((...line: unknown[]) => void logs.push(line));
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts in order on Android: messages, refreshes, permission, token, then the channel exactly as set', async () => {
    const { calls, hooks } = start('android');
    await settle();
    // The channel is created before the token is fetched because `checkNotificationPermission`
    // pauses at its first await and `startPush` carries on to `prepareChannel` in the same turn.
    expect(calls).toEqual([
      'subscribe to messages',
      'subscribe to token refreshes',
      'has permission?',
      `create channel ${JSON.stringify({
        id: 'my_channel_id',
        name: 'My channel name',
        sound: 'blackberry',
        vibrationPattern: [300, 200, 300],
        lights: true,
        lightColor: '0xFF0000FF',
        importance: 4,
        badge: true,
        visibility: 1,
      })}`,
      'get token',
      'list channels',
    ]);
    expect(pushToken.firebaseToken).toBe('device-token-1');
    expect(hooks.onToken).toHaveBeenCalledTimes(1);
  });

  // The second "has permission?" comes from the function calling itself with `asked` set to true.
  // A refusal found there ends the run, so the user is not asked twice.
  it.each([
    ['asks once and fetches the token when the user allows', true, ['has permission?', 'ask for permission', 'has permission?', 'get token'], 1],
    ['asks once and stops when the user refuses', false, ['has permission?', 'ask for permission', 'has permission?'], 0],
  ])('without permission %s', async (_, grants, expected, tokens) => {
    const { calls, hooks } = start('ios', { permitted: false, grants });
    await settle();
    expect(calls.filter((call) => !call.startsWith('subscribe'))).toEqual(expected);
    expect(hooks.onToken).toHaveBeenCalledTimes(tokens);
    if (!grants) expect(logs).toContainEqual(["Notifications won't be shown as permission is denied"]);
  });

  const withTopic = { messageType: 'notification', topicid: 'topic-1', aps: { alert: { title: 'New content', body: 'We added new content for you: Scrum. Click to open' } } };

  // The boolean is the answer the mocked question would give. The tapped topic opens although it
  // is false, which shows that a tap opens the topic without asking.
  it.each<[string, PushMessageData, boolean, { alerts: [string, string][]; questions: string[]; opened: string[] }]>([
    ['a tapped notification with a topic: the alert, and the topic opens behind it', { ...withTopic, tap: 'background' }, false,
      { alerts: [['New content', 'We added new content for you: Scrum. Click to open']], questions: [], opened: ['topic-1'] }],
    ['a tapped notification without a topic: only the alert', { title: 'Hello', body: 'News', tap: 'background' }, false,
      { alerts: [['Hello', 'News']], questions: [], opened: [] }],
    ['a message in front with a topic, answered yes', withTopic, true,
      { alerts: [], questions: ['We added new content for you: Scrum. Click to open Open?'], opened: ['topic-1'] }],
    ['a message in front with a topic, answered no: nothing changes', withTopic, false,
      { alerts: [], questions: ['We added new content for you: Scrum. Click to open Open?'], opened: [] }],
    ['a message in front without a topic: the alert', { notification: { title: 'Hello', body: 'News' } }, true,
      { alerts: [['Hello', 'News']], questions: [], opened: [] }],
  ])('handles %s', async (_, message, answer, expected) => {
    const { deliver, hooks } = start('ios');
    // Must be set before the message is delivered, since the mock reads it as soon as the question
    // is asked.
    dialogs.answer = answer;
    deliver(message);
    await settle();
    expect({ alerts: dialogs.alerts, questions: dialogs.questions, opened: hooks.openTopic.mock.calls.map(([id]) => id) }).toEqual(expected);
  });

  it('keeps a failing message handling away from the user, and only logs a refreshed token', async () => {
    const { deliver, refresh, hooks } = start('ios');
    hooks.openTopic.mockImplementation(() => {
      throw new Error('map broke');
    });
    // The `tap` value makes `openTopic` run synchronously inside the message handler, whose
    // try/catch logs the error instead of passing it on to the bridge.
    expect(() => deliver({ topicid: 'topic-1', tap: 'background' })).not.toThrow();
    refresh('device-token-2');
    await settle();
    expect(logs).toContainEqual(['A push message could not be handled', expect.any(Error)]);
    // The one call belongs to the token fetched at the start. The refresh neither calls the hook
    // nor replaces the kept token.
    expect(hooks.onToken).toHaveBeenCalledTimes(1);
    expect(pushToken.firebaseToken).toBe('device-token-1');
  });
});
