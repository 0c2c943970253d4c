// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { badTokens, startServerPerFile } from './test-support';

const ctx = startServerPerFile();

async function pageText(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; html: string }> {
  const reply = await fetch(url, init);
  return { status: reply.status, html: await reply.text() };
}

function tokenLine(html: string): string | undefined {
  // Gives undefined when the page has no token line, so a missing line fails the comparison.
  return /<p id="token">([^<]*)<\/p>/.exec(html)?.[1];
}

function params(html: string): string[] {
  // The texts stay escaped as they stand in the page. The "none" item has no `data-param` and is
  // not matched.
  return [...html.matchAll(/<li data-param="[^"]*">([^<]*)<\/li>/g)].map((m) => m[1]!);
}

describe('web-module and portal pages', () => {
  it.each([
    ['api', '/wv/training'],
    ['api', '/wv/form'],
    ['api', '/wv/competency'],
    ['api', '/wv/attendance'],
    ['api', '/wv/notification'],
    ['portal', '/holvet'],
    ['portal', '/myholvet'],
  ] as const)(
    '%s %s tells a valid token by its holder without showing it',
    async (server, path) => {
      const token = await ctx.server.state.tokens.issue('100200');
      const { status, html } = await pageText(
        `${ctx.server.urls[server]}${path}?access_token=${token}`,
      );
      expect(status).toBe(200);
      expect(tokenLine(html)).toBe('Access token: valid for 100200');
      // Tags are blanked out first because the next-step link rightly carries the token in its
      // `href`; only the visible text must be free of it. The third part of the token, its
      // signature, stands for the whole.
      const shownText = html.replace(/<[^>]*>/g, ' ');
      expect(shownText).not.toContain(token.split('.')[2]);
    },
  );

  it('tells a missing, an expired and a forged token apart from a valid one', async () => {
    const { urls } = ctx.server;
    const { expired, forged } = await badTokens(ctx.server);
    const lines = [];
    for (const query of ['', `?access_token=${expired}`, `?access_token=${forged}`]) {
      lines.push(tokenLine((await pageText(`${urls.api}/wv/training${query}`)).html));
    }
    // An expired and a forged token read the same, since the page learns only that the check
    // failed.
    expect(lines).toEqual([
      'Access token: missing',
      'Access token: invalid',
      'Access token: invalid',
    ]);
  });

  it('lists its own parameters decoded and escaped, without the token', async () => {
    const token = await ctx.server.state.tokens.issue('100200');
    const { html } = await pageText(
      `${ctx.server.urls.api}/wv/notification?access_token=${token}&app=Safety%20News&b=%3Cb%3E%26`,
    );
    // `%3Cb%3E%26` is decoded to `<b>&` and then escaped for the page, so the markup is shown as
    // text and not run.
    expect(params(html)).toEqual(['app = Safety News', 'b = &lt;b&gt;&amp;']);
  });

  it('links to its next step with the same token and parameters', async () => {
    const { html } = await pageText(`${ctx.server.urls.portal}/holvet?access_token=t&x=1`);
    // A query without `step` counts as step 1, so the link asks for 2. The token need not be valid
    // to be passed on, and each `&` is escaped inside the attribute.
    expect(/<a id="next" href="([^"]*)"/.exec(html)?.[1]).toBe(
      '/holvet?access_token=t&amp;x=1&amp;step=2',
    );
  });

  it('takes a file posted from the form page', async () => {
    const token = await ctx.server.state.tokens.issue('100200');
    const form = new FormData();
    form.append('attachment', new Blob([new Uint8Array([1, 2, 3])]), 'laporan.pdf');
    // No content type is set here, because `fetch` must write it itself with the boundary of the
    // form. The token stays in the query, so the reply to the upload can still report its holder.
    const { html } = await pageText(`${ctx.server.urls.api}/wv/form?access_token=${token}`, {
      method: 'POST',
      body: form,
    });
    expect(html).toContain('<p id="uploaded">Uploaded: laporan.pdf (3 bytes)</p>');
    expect(tokenLine(html)).toBe('Access token: valid for 100200');
  });

  it('serves web-module pages on the web-module server only, portal pages on the portal only', async () => {
    const { urls } = ctx.server;
    // Each path exists on the other server, so a 404 here shows that the two page lists are
    // registered apart.
    const statuses = [
      (await fetch(`${urls.portal}/wv/training`)).status,
      (await fetch(`${urls.api}/holvet`)).status,
    ];
    expect(statuses).toEqual([404, 404]);
  });
});
