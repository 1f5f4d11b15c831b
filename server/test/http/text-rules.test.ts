import { Value } from '@sinclair/typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multiLineText, nameText, singleLineText } from '@velmora/contracts';
import { testEngines } from '../db/fresh-database';
import { identityUnderTest, type IdentityUnderTest } from '../services/identity/identity-under-test';

const rules = { singleLine: singleLineText(), multiLine: multiLineText(), name: nameText() };

describe('text rules', () => {
  it.each([
    { text: 'Zoë 李 مرحبا 🙂', singleLine: true, multiLine: true, name: true },
    { text: 'a\u0000b', singleLine: false, multiLine: false, name: false },
    { text: 'a\u001b[2Jb', singleLine: false, multiLine: false, name: false },
    { text: 'a\u0085b', singleLine: false, multiLine: false, name: false },
    { text: 'two\nlines\r\nand\ta tab', singleLine: false, multiLine: true, name: false },
    { text: 'evil\u202Egnp.exe', singleLine: true, multiLine: true, name: false },
    { text: 'isolate\u2066x\u2069', singleLine: true, multiLine: true, name: false },
  ])('$text: one line $singleLine, several lines $multiLine, a name $name', ({ text, ...expected }) => {
    const passes = Object.fromEntries(Object.entries(rules).map(([rule, schema]) => [rule, Value.Check(schema, text)]));
    expect(passes).toEqual(expected);
  });
});

describe.each(testEngines)('text rules on the routes (%s)', (engine) => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest(engine);
  });
  afterAll(() => identity.close());

  const registration = (fields: object) => ({
    email: `t${Math.random()}@example.org`,
    username: `t${Math.random()}`,
    firstName: 'Ada',
    lastName: 'Lovelace',
    password: 'secret words',
    ...fields,
  });

  it.each([
    { field: 'firstName', value: 'Ada\u0000', message: 'body/firstName must not hold control characters' },
    { field: 'lastName', value: 'Love\nlace', message: 'body/lastName must not hold control characters' },
    { field: 'username', value: 'admin\u202E', message: 'body/username must not hold control characters or text-direction overrides' },
    { field: 'email', value: 'a\u0000@example.org', message: 'body/email must not hold control characters' },
  ])('refuses a registration with $field $value with 400 and says why', async ({ field, value, message }) => {
    const answer = await identity.app.inject({ method: 'POST', url: '/api/identity/users', payload: registration({ [field]: value }) });
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ Message: string }>().Message).toContain(message);
  });

  it('keeps a name in any script as it was typed', async () => {
    const answer = await identity.app.inject({ method: 'POST', url: '/api/identity/users', payload: registration({ firstName: 'Zoë 李 مرحبا' }) });
    expect(answer.statusCode).toBe(201);
    expect(answer.json<{ firstName: string }>().firstName).toBe('Zoë 李 مرحبا');
  });
});
