// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TypeFailure } from '@/toolkit/values/failures';
import { AuthenticationRepository } from './authentication_repository';
import { API, caught, mockServerFixture } from '@/testing/repositories';

const fx = mockServerFixture();
const repo = () => new AuthenticationRepository();

describe('AuthenticationRepository', () => {
  it('registers the push token with the given map as the body', async () => {
    const body = {
      username: '100200',
      fcmToken: 'push-token-1',
      model: 'Pixel 8',
      version: '1.2.3',
      platform: 'android',
    };
    expect(await repo().updateToken(body)).toEqual({ topic: 'tervalon-clg', branch: 'CLG' });
    expect(fx.only()).toMatchObject({
      method: 'POST',
      path: `${API}/auth/messagetoken`,
      json: body,
    });
    expect(fx.tables.auth.pushTokens).toEqual([
      expect.objectContaining({ fcmToken: 'push-token-1' }),
    ]);
  });

  it('always asks for the role of the safety tools', async () => {
    expect(await repo().getRole()).toBe('A');
    expect(fx.only()).toMatchObject({ method: 'GET', path: `${API}/auth/role/MC000060` });
  });

  it.each([
    ['no role', '{}', null],
    ['a null role', '{"role": null}', null],
  ])('reads %s as none', async (_name, body, role) => {
    fx.reply(`${API}/auth/role/MC000060`, body);
    expect(await repo().getRole()).toBe(role);
  });

  it.each([
    ['a reply that is no object', '["A"]'],
    ['a role that is no text', '{"role": 1}'],
  ])('fails with a type failure on %s', async (_name, body) => {
    fx.reply(`${API}/auth/role/MC000060`, body);
    expect(await caught(repo().getRole())).toBeInstanceOf(TypeFailure);
  });
});
